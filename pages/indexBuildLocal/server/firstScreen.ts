/**
 * What the first screen of a page will need, read from its record while the page server renders
 * it: the pictures the listed modules draw without a tap, and the later pieces of code the record
 * calls for. Each module says what its own first screen shows (its `firstScreen.ts`); this file
 * holds the table of them, the limits and the de-duplication. Server only: the modules' defaults
 * never reach the page's first load.
 */
import { getIconView } from '@/components/common/blockStyles';
import * as module19 from '@/components/reviewComponent/module19/firstScreen';
import * as module36 from '@/components/reviewComponent/module36/firstScreen';
import * as module42 from '@/components/reviewComponent/module42/firstScreen';
import * as page52 from '@/components/reviewComponent/page52/firstScreen';
import * as page79 from '@/components/reviewComponent/page79/firstScreen';
import { moduleRecords, type ModuleName } from '@/utils/moduleConfig';
import { isOn, isRecord } from '@/utils/records';
import type { ModuleRecord, PageInfo, StyleConfig } from '@/utils/types';
import { LATER_PIECES, type LaterPiece } from './laterPieces';

/** What a module's first screen shows, from its unmerged record. */
export interface ModuleFirstScreen {
  /** The pictures the module draws before any tap, in drawing order. */
  firstPictures(record: ModuleRecord): string[];
  /** The later pieces the module asks for as it starts. */
  laterPieces?(record: ModuleRecord): readonly LaterPiece[];
}

/** Each module's first screen, by registry name. */
export const FIRST_SCREENS = {
  module42,
  module19,
  page52,
  module36,
  page79,
} as const satisfies Record<ModuleName, ModuleFirstScreen>;

/** At most this many pictures are named in the head. */
export const MAX_PICTURES = 6;
/** Longer addresses (inline pictures mostly) are not worth a hint. */
const MAX_ADDRESS_LENGTH = 2048;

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
    const screen: ModuleFirstScreen | undefined = ownEntry(FIRST_SCREENS, record.name);
    if (!screen) continue;
    let found: string[] = [];
    try {
      found = screen.firstPictures(record);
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
 * The later pieces a page's start will load: the page chrome's host calls always; those each listed
 * module asks for as it starts; the vector-icon checker when a merged record, or the back icon, holds
 * a vector icon.
 */
export function laterPiecesOf(pageInfo: PageInfo | undefined, configs: unknown): LaterPiece[] {
  const pieces = new Set<LaterPiece>(['chromeLogic']);
  if (isRecord(pageInfo) && isOn(pageInfo.showBack) && holdsVectorIcon(pageInfo.backIcon))
    pieces.add('sanitizeSvg');
  for (const record of modulesOf(configs)) {
    const screen: ModuleFirstScreen | undefined = ownEntry(FIRST_SCREENS, record.name);
    const records = ownEntry(moduleRecords, record.name);
    if (!screen || !records) continue;
    try {
      for (const piece of screen.laterPieces?.(record) ?? []) pieces.add(piece);
      if (holdsVectorIcon(records.merge(record))) pieces.add('sanitizeSvg');
    } catch {
      // A record the module cannot read loads nothing more.
    }
  }
  return (Object.keys(LATER_PIECES) as LaterPiece[]).filter((piece) => pieces.has(piece));
}
