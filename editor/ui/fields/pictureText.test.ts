/*
 * Checks how byte counts are written on both sides of the unit borders, and how a picture's size
 * reads in English as more of its byte counts become known.
 */
import { translator } from '../../i18n/translate';
import { bytesText, pictureSizeText } from './pictureText';

const en = translator('en');

describe('picture sizes as the editor writes them', () => {
  // 12650 / 1024 is about 12.35 and keeps one decimal; 250000 / 1024 is about 244.1, and from 100
  // up the amount is rounded whole.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KiB'],
    [12_650, '12.4 KiB'],
    [250_000, '244 KiB'],
    [2 * 1024 * 1024, '2.0 MiB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(bytesText(bytes)).toBe(text);
  });

  it('names the dimensions, then the bytes and the WebP copy where they are known', () => {
    expect(pictureSizeText({ width: 1440, height: 720 }, undefined, en)).toBe('1440 × 720 px');
    expect(pictureSizeText({ width: 64, height: 48 }, { bytes: 5000, webpBytes: null }, en)).toBe(
      '64 × 48 px · 4.9 KiB',
    );
    expect(pictureSizeText({ width: 64, height: 48 }, { bytes: 5000, webpBytes: 1200 }, en)).toBe(
      '64 × 48 px · 4.9 KiB (WebP 1.2 KiB)',
    );
  });
});
