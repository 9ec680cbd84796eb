/** How the editor writes a picture's size. */

/** A byte count as "812 B", "12.3 KiB", "245 KiB" or "1.4 MiB". */
export function bytesText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const [amount, unit] = bytes < 1024 * 1024 ? [bytes / 1024, 'KiB'] : [bytes / (1024 * 1024), 'MiB'];
  return `${amount < 100 ? amount.toFixed(1) : Math.round(amount)} ${unit}`;
}

/** "1440 × 720 px", with the bytes and those of the WebP copy when they are known. */
export function pictureSizeText(
  size: { width: number; height: number },
  bytes?: { bytes: number; webpBytes: number | null },
): string {
  const dimensions = `${size.width} × ${size.height} px`;
  if (!bytes) return dimensions;
  const copy = bytes.webpBytes === null ? '' : ` (WebP ${bytesText(bytes.webpBytes)})`;
  return `${dimensions} · ${bytesText(bytes.bytes)}${copy}`;
}
