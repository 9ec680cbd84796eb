/** How the editor writes a picture's size. */
import type { Translate } from '../../i18n/translate';

/** A byte count as "812 B", "12.3 KiB", "245 KiB" or "1.4 MiB". */
export function bytesText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const [amount, unit] = bytes < 1024 * 1024 ? [bytes / 1024, 'KiB'] : [bytes / (1024 * 1024), 'MiB'];
  return `${amount < 100 ? amount.toFixed(1) : Math.round(amount)} ${unit}`;
}

/** "1440 × 720 px", with the bytes and those of the WebP copy when they are known. */
export function pictureSizeText(
  size: { width: number; height: number },
  bytes: { bytes: number; webpBytes: number | null } | undefined,
  t: Translate,
): string {
  const dimensions = t('picture.dimensions', { width: size.width, height: size.height });
  if (!bytes) return dimensions;
  const sized = { dimensions, bytes: bytesText(bytes.bytes) };
  return bytes.webpBytes === null
    ? t('picture.sized', sized)
    : t('picture.sizedWithCopy', { ...sized, copy: bytesText(bytes.webpBytes) });
}
