/** The page-wide list of refresh actions, run whenever the host reports that the page is back. */

export type RefreshAction = () => void;

export class Subscription {
  private static subscriber: Subscription | undefined;
  /** Shared by every holder of the instance; actions are never removed. */
  static observerList: RefreshAction[] = [];

  /** The single instance, created on the first call. */
  static init(): Subscription {
    Subscription.subscriber ??= new Subscription();
    return Subscription.subscriber;
  }

  /** Forgets the instance and every action (a new page; tests). */
  static reset(): void {
    Subscription.subscriber = undefined;
    Subscription.observerList = [];
  }

  /** Appends `action`; the same action added twice runs twice. */
  addEvent(action: RefreshAction): void {
    Subscription.observerList.push(action);
  }

  /**
   * Calls every action once, in the order they were added. An action added meanwhile runs from
   * the next call on; an action that throws ends this run and its error reaches the caller.
   */
  executeEvent(): void {
    for (const action of [...Subscription.observerList]) action();
  }
}
