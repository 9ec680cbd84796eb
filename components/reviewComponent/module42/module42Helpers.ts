/**
 * The cleaning card's amount: a random figure from 0.0 to 10.0 MB, drawn at most once per 24-hour
 * period and kept under three plain keys. The keys have no per-card part, so every cleaning card of
 * the origin shares one amount and one period.
 */

/** `modulefristTime` holds "false" once an amount has been drawn (spelt so; stored data relies on it). */
export const FIRST_TIME_KEY = 'modulefristTime';
export const AMOUNT_KEY = 'module390Random';
export const PERIOD_KEY = 'module390Time';

export const PERIOD_MS = 86_400_000;
export const EMPTY_AMOUNT = '0.0';
/** How long the overlay shows the cleaning view before the completed view. */
export const CLEANING_MS = 4000;

/** Plain-text key-value storage. */
export interface TextStore {
  read(key: string): string | null;
  write(key: string, text: string): boolean;
}

export interface AmountSources {
  store: TextStore;
  now: Date;
  /** Uniform in [0, 1). */
  random: () => number;
}

/**
 * An amount with one digit after the point. Halves round up, so 9.95 gives "10.0" (toFixed alone
 * would give "9.9", the double nearest 9.95 lying just below it). Values outside 0 to 10 are held to it.
 */
export function formatAmount(value: number): string {
  const held = Number.isFinite(value) ? Math.min(Math.max(value, 0), 10) : 0;
  return (Math.round(held * 10) / 10).toFixed(1);
}

/** True for an amount as a card writes it: "0.0" to "10.0", one digit after the point. */
export function isAmountText(text: string): boolean {
  return /^(?:\d\.\d|10\.0)$/.test(text);
}

/** A new amount from a uniform number in [0, 1). */
function drawAmount(random: () => number): string {
  return formatAmount(random() * 10);
}

/** The local date-time text that `module390Time` holds, as in "Tue Oct 29 2024 10:00:00 GMT+0800 (China Standard Time)". */
export function formatPeriodStart(date: Date): string {
  return date.toString();
}

/** The time of a stored period start in ms, or undefined when the text is no date-time. */
export function parsePeriodStart(text: string): number | undefined {
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Reads the period start and tells whether the period is over; a missing start, or one that cannot be
 * read back, starts a new period now without counting as over. An over period starts again now.
 */
function checkPeriod(store: TextStore, now: Date): boolean {
  const stored = store.read(PERIOD_KEY);
  const start = stored === null ? undefined : parsePeriodStart(stored);
  if (start === undefined) {
    store.write(PERIOD_KEY, formatPeriodStart(now));
    return false;
  }
  if (now.getTime() - start >= PERIOD_MS) {
    store.write(PERIOD_KEY, formatPeriodStart(now));
    return true;
  }
  return false;
}

/**
 * The amount a card shows at start: the stored one within a running period after the first draw,
 * otherwise a new draw, stored together with the first-draw mark.
 */
export function startAmount({ store, now, random }: AmountSources): string {
  const periodOver = checkPeriod(store, now);
  const firstDraw = store.read(FIRST_TIME_KEY) !== 'false';
  const stored = store.read(AMOUNT_KEY);
  // A stored amount that is no figure from 0.0 to 10.0 was not written by a card: draw anew.
  // An empty one is no amount at all and keeps "0.0" until the period runs out.
  const corrupted = Boolean(stored) && !isAmountText(stored ?? '');
  if (!periodOver && !firstDraw && !corrupted) return stored || EMPTY_AMOUNT;
  const amount = drawAmount(random);
  store.write(AMOUNT_KEY, amount);
  store.write(FIRST_TIME_KEY, 'false');
  return amount;
}

/** After a completed clean: the amount is zero until the period runs out; the period start stays. */
export function clearAmount(store: TextStore): string {
  store.write(AMOUNT_KEY, EMPTY_AMOUNT);
  return EMPTY_AMOUNT;
}

/** The card button only opens the overlay when there is something to clean. */
export function hasJunk(amount: string): boolean {
  return amount !== EMPTY_AMOUNT;
}
