/** Colour texts, name spellings and address parameters. */

/**
 * "#rgb" or "#rrggbb" (any case) as "rgba(r,g,b,opacity)"; any other colour text comes back
 * lower-cased.
 */
export function colorRgb(colour: string, opacity: number = 1): string {
  const text = String(colour).toLowerCase();
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (!match?.[1]) return text;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  const channels = [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16));
  return `rgba(${channels.join(',')},${opacity})`;
}

/** `colorRgb` with the opacity 0.2 unless given. */
export function getRgbaColor(colour: string, opacity: number = 0.2): string {
  return colorRgb(colour, opacity);
}

/** An "rgb(…)" or "rgba(…)" colour as "#rrggbb", a translucent colour blended over white. */
export function colorHex(colour: string): string {
  const parts = String(colour)
    .replace(/rgba?\(/, '')
    .replace(')', '')
    .replace(/[\s+]/g, '')
    .split(',');
  const alpha = parts[3] === undefined || parts[3] === '' ? 1 : Number(parts[3]);
  const channels = parts.slice(0, 3).map((part) => Math.floor(alpha * Number(part) + (1 - alpha) * 255));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0').toLowerCase()).join('')}`;
}

/** "hello-world" gives "helloWorld". */
export function camelize(text: string): string {
  return String(text).replace(/-(\w)/g, (_dash, letter: string) => letter.toUpperCase());
}

/** "HelloWorld" gives "hello-world". */
export function capitalize(text: string): string {
  return String(text)
    .replace(/\B([A-Z])/g, '-$1')
    .toLowerCase();
}

/**
 * The raw (not decoded) value of parameter `name` in the query of `address`, the text between
 * its first and second "?"; undefined when the query lacks it, false for an address without one.
 */
export function getPathParam(address: string, name: string): string | undefined | false {
  if (!address || !address.includes('?')) return false;
  const query = address.split('?')[1] ?? '';
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=');
    if (key === name) return value;
  }
  return undefined;
}
