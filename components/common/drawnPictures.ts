/**
 * The pictures the building blocks draw from their style records, read with the blocks' own style
 * rules, so that a module can name what its first screen shows. Pure: no drawing, no React.
 */
import type { CSSProperties } from 'react';
import { isRecord } from '@/utils/records';
import type { StyleConfig } from '@/utils/types';
import { getButtonStyle, getIconView, getTextStyle } from './blockStyles';
import { getBoxStyle } from './boxStyle';

// The addresses of the `url("…")` layers of a background, as `cssUrl` wrote them.
function urlsOf(background: CSSProperties['backgroundImage']): string[] {
  if (typeof background !== 'string') return [];
  return [...background.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)].map((match) =>
    match[1]!.replace(/\\(["\\])/g, '$1'),
  );
}

/** The background pictures a Box draws from `config`. */
export const boxPictures = (config: unknown) => urlsOf(getBoxStyle(config as StyleConfig).backgroundImage);

/** The background picture a Button draws from `config`. */
export const buttonPictures = (config: unknown) =>
  urlsOf(getButtonStyle(config as StyleConfig).backgroundImage);

/** The glyph picture a Text draws from `config`. */
export const textPictures = (config: unknown) => urlsOf(getTextStyle(config as StyleConfig).backgroundImage);

/** The picture an Icon draws from `config` (none for a vector icon), or `fallback` when it names none. */
export function iconPictures(config: unknown, fallback?: string): string[] {
  const view = getIconView(
    isRecord(config) || typeof config === 'string' ? (config as StyleConfig) : undefined,
    fallback,
  );
  return view.kind === 'picture' && view.src !== '' ? [view.src] : [];
}

/** A picture field's address, when it is a text. */
export const plainPicture = (address: unknown) => (typeof address === 'string' ? [address] : []);
