/** A stored time stamp as the editor shows it: local date and time to the minute. */
export function timeText(stamp: number | undefined): string {
  if (stamp === undefined) return '';
  const date = new Date(stamp);
  if (Number.isNaN(date.getTime())) return String(stamp);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
