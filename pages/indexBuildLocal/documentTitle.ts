/**
 * The document title of a page: its page info's `title` as received. Page data written by hand or
 * by older tools may carry a number there, which reads as its text; any other kind gives no title.
 */
export function documentTitle(title: unknown): string | undefined {
  if (typeof title === 'string') return title;
  if (typeof title === 'number' && Number.isFinite(title)) return String(title);
  return undefined;
}
