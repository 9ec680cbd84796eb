/** The bytes a page record held as data takes, counted as the UTF-8 length of its JSON text. */
export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');
}
