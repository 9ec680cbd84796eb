/**
 * What the first screen of a page will need, read from its record while the page server renders
 * it: the pictures the listed modules draw without a tap (each record merged over its defaults, as
 * the module merges it, and read with the building blocks' own style rules), and the later pieces
 * of code the record calls for. Server only: the modules' defaults never reach the page's first load.
 */
import type { CSSProperties } from 'react';
import { getButtonStyle, getIconView, getTextStyle } from '@/components/common/blockStyles';
import { getBoxStyle } from '@/components/common/boxStyle';
import {
  cardsDrawn,
  layoutStyle,
  readTools,
  styleField,
  textField,
} from '@/components/reviewComponent/module36/module36Helpers';
import { ARRANGEMENTS } from '@/components/reviewComponent/module36/toolCards';
import { readBallSettings } from '@/components/reviewComponent/module19/module19Helpers';
import { BACK_ARROW, FORWARD_ARROW } from '@/components/reviewComponent/page52/calendarCard';
import { voiceList } from '@/components/reviewComponent/page79/page79Helpers';
import { defaultConfig as module19Defaults } from '@/utils/moduleConfig/allModule/module19';
import { mergeModule36Config } from '@/utils/moduleConfig/allModule/module36';
import { defaultConfig as module42Defaults } from '@/utils/moduleConfig/allModule/module42';
import { defaultConfig as page52Defaults } from '@/utils/moduleConfig/allModule/page52';
import { defaultConfig as page79Defaults } from '@/utils/moduleConfig/allModule/page79';
import type { ModuleName } from '@/utils/moduleConfig';
import { mergeConfig } from '@/utils/moduleConfig/merge';
import { isOn, isRecord } from '@/utils/records';
import { settings } from '@/utils/settings';
import type { ModuleRecord, PageInfo, StyleConfig } from '@/utils/types';
import { LATER_PIECES, type LaterPiece } from './laterPieces';

/** At most this many pictures are named in the head. */
export const MAX_PICTURES = 6;
/** Longer addresses (inline pictures mostly) are not worth a hint. */
const MAX_ADDRESS_LENGTH = 2048;

const quiet = () => {};

// The addresses of the `url("…")` layers of a background, as `cssUrl` wrote them.
function urlsOf(background: CSSProperties['backgroundImage']): string[] {
  if (typeof background !== 'string') return [];
  return [...background.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)].map((match) =>
    match[1]!.replace(/\\(["\\])/g, '$1'),
  );
}

const boxPictures = (config: unknown) => urlsOf(getBoxStyle(config as StyleConfig).backgroundImage);
const buttonPictures = (config: unknown) => urlsOf(getButtonStyle(config as StyleConfig).backgroundImage);
const textPictures = (config: unknown) => urlsOf(getTextStyle(config as StyleConfig).backgroundImage);
function iconPictures(config: unknown, fallback?: string): string[] {
  const view = getIconView(
    isRecord(config) || typeof config === 'string' ? (config as StyleConfig) : undefined,
    fallback,
  );
  return view.kind === 'picture' && view.src !== '' ? [view.src] : [];
}
const plainPicture = (address: unknown) => (typeof address === 'string' ? [address] : []);

/** Each module's record merged over its defaults, as the module merges it. */
const MERGED = {
  module42: (record: ModuleRecord) => mergeConfig(module42Defaults, record),
  module19: (record: ModuleRecord) => mergeConfig(module19Defaults, record),
  page52: (record: ModuleRecord) => mergeConfig(page52Defaults, record),
  page79: (record: ModuleRecord) => mergeConfig(page79Defaults, record),
  module36: (record: ModuleRecord) => mergeModule36Config(record),
} as const satisfies Record<ModuleName, (record: ModuleRecord) => unknown>;

/** The pictures each module draws before any tap, in drawing order, from its unmerged record. */
export const FIRST_PICTURES: Readonly<Record<ModuleName, (record: ModuleRecord) => string[]>> = {
  module42: (record) => {
    const config = MERGED.module42(record);
    return [
      ...boxPictures(config.cardConfig),
      ...plainPicture(config.cardImg),
      ...buttonPictures(config.cardBtn),
    ];
  },
  module19: (record) => plainPicture(readBallSettings(MERGED.module19(record)).picture),
  page52: (record) => {
    const config = MERGED.page52(record);
    return [
      ...boxPictures(config.bgConfig),
      ...iconPictures(BACK_ARROW),
      ...iconPictures(FORWARD_ARROW),
      ...boxPictures(config.cardBg),
      ...iconPictures(config.walkIcon),
      ...textPictures(config.walkText),
      ...iconPictures(config.recordIcon),
      ...textPictures(config.recordText),
    ];
  },
  module36: (record) => {
    const config = MERGED.module36(record);
    const style = layoutStyle(config.style, quiet);
    const arrangement = ARRANGEMENTS[style];
    return cardsDrawn(style, readTools(config.tools)).flatMap((tool) => {
      if (arrangement === 'carousel') return plainPicture(tool.iconImg);
      const pictures = [...iconPictures(tool.icon), ...textPictures(styleField(tool, 'text'))];
      if (arrangement === 'tileButton' || arrangement === 'buttonRow')
        pictures.push(...buttonPictures(tool.btn));
      if (arrangement === 'arrowRow') pictures.push(settings.toolArrowImg);
      if (style === 6) pictures.push(textField(tool, 'img'));
      return pictures;
    });
  },
  page79: (record) => {
    const config = MERGED.page79(record);
    // The first voice is chosen when the module starts.
    const chips = voiceList.flatMap(({ number }) =>
      number === 1
        ? [...boxPictures(config.musicItemSelected), ...iconPictures(config.musicIconSelected)]
        : [...boxPictures(config.musicItem), ...iconPictures(config.musicIcon)],
    );
    return [
      ...boxPictures(config.startBox),
      ...iconPictures(config.startIcon),
      ...textPictures(config.startText),
      ...boxPictures(config.musicBox),
      ...textPictures(config.chooseText),
      ...chips,
    ];
  },
};

function worthAHint(address: string): boolean {
  const text = address.trim();
  return text !== '' && text.length <= MAX_ADDRESS_LENGTH && !/^data:/i.test(text);
}

const modulesOf = (configs: unknown): ModuleRecord[] =>
  (Array.isArray(configs) ? configs : []).filter(isRecord) as ModuleRecord[];

function ownEntry<T>(table: Readonly<Record<string, T>>, name: unknown): T | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name)
    ? table[name]
    : undefined;
}

/**
 * The pictures of the first screen, module by module in list order, each once, at most six. A record
 * whose fields cannot be read adds nothing.
 */
export function firstScreenPictures(configs: unknown): string[] {
  const pictures = new Set<string>();
  for (const record of modulesOf(configs)) {
    const pick = ownEntry(FIRST_PICTURES, record.name);
    if (!pick) continue;
    let found: string[] = [];
    try {
      found = pick(record);
    } catch {
      // A record the module cannot read draws nothing worth a hint.
    }
    for (const address of found) {
      if (pictures.size >= MAX_PICTURES) return [...pictures];
      if (worthAHint(address)) pictures.add(address);
    }
  }
  return [...pictures];
}

const MAX_DEPTH = 64;

/** True when a record holds, at any depth, a vector icon with a drawing: the checker loads for it. */
function holdsVectorIcon(value: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsVectorIcon(item, depth + 1));
  const record = value as Record<string, unknown>;
  if (
    typeof record.svgString === 'string' &&
    record.svgString !== '' &&
    getIconView(record as StyleConfig).kind === 'vector'
  )
    return true;
  return Object.values(record).some((item) => holdsVectorIcon(item, depth + 1));
}

/**
 * The later pieces a page's start will load: the page chrome's host calls always; the carousel for a
 * tool list of style 11 and for focus mode (its pending things slide); the vector-icon checker when a
 * merged record, or the back icon, holds a vector icon.
 */
export function laterPiecesOf(pageInfo: PageInfo | undefined, configs: unknown): LaterPiece[] {
  const pieces = new Set<LaterPiece>(['chromeLogic']);
  if (isRecord(pageInfo) && isOn(pageInfo.showBack) && holdsVectorIcon(pageInfo.backIcon))
    pieces.add('sanitizeSvg');
  for (const record of modulesOf(configs)) {
    try {
      const merged = ownEntry(MERGED, record.name)?.(record);
      if (record.name === 'module36' && isRecord(merged) && layoutStyle(merged.style, quiet) === 11)
        pieces.add('toolCarousel');
      if (record.name === 'page79') pieces.add('thingsCard');
      if (holdsVectorIcon(merged)) pieces.add('sanitizeSvg');
    } catch {
      // A record the module cannot read loads nothing more.
    }
  }
  return (Object.keys(LATER_PIECES) as LaterPiece[]).filter((piece) => pieces.has(piece));
}
