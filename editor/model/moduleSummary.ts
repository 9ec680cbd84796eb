/**
 * How the editor tells modules and their records apart: a module's name in words, a one-line summary
 * of what its record draws, and how many items of a list the module draws.
 */
import { cardsDrawn, layoutStyle } from '@/components/reviewComponent/module36/module36Helpers';
import {
  isModuleName,
  moduleDescriptors,
  type ModuleDescriptor,
  type ModuleName,
} from '@/utils/moduleConfig';
import { TOOL_NAMES } from '@/utils/moduleConfig/allModule/module36';
import { readLinkOperator } from '@/utils/linkRule';
import { isRecord, sameChoice, toNumber } from '@/utils/records';
import type { Translate } from '../i18n/translate';
import { defaultsFor, type Defaults } from './moduleDefaults';

/** A summary line; `swatch` is a colour the line shows as a sample. */
export interface RecordSummary {
  text: string;
  swatch?: string;
}

/**
 * A module's name in words: the segment of its descriptor's path after the two category levels
 * ("基础/通用/悬浮球/链接" → "悬浮球"), or the last segment of a shorter path ("卡片/文件/手机清理" → "手机清理").
 */
export function moduleWords(descriptor: ModuleDescriptor): string {
  const parts = descriptor.desc.split('/').filter((part) => part !== '');
  return parts[2] ?? parts[parts.length - 1] ?? descriptor.name;
}

// The value the module draws for a field: the record's own where it has the field, else the default.
function drawn(record: Record<string, unknown>, defaults: Defaults, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : defaults[key];
}

const textOf = (style: unknown): string =>
  isRecord(style) && typeof style.text === 'string' ? style.text.trim() : '';

const quiet = () => undefined;

function toolTitle(tool: unknown): string | undefined {
  if (!isRecord(tool)) return undefined;
  const own = textOf(tool.text);
  if (own) return own;
  const link = toNumber(tool.link);
  return link === undefined ? undefined : TOOL_NAMES[link - 1];
}

function toolListSummary(record: Record<string, unknown>, defaults: Defaults, t: Translate): RecordSummary {
  const style = layoutStyle(drawn(record, defaults, 'style'), quiet);
  const option = moduleDescriptors.module36.config
    .find((field) => field.key === 'style')
    ?.opt?.find((o) => sameChoice(o.value, style));
  const tools = drawn(record, defaults, 'tools');
  const titles = (Array.isArray(tools) ? cardsDrawn(style, tools) : [])
    .map(toolTitle)
    .filter((title): title is string => Boolean(title));
  const shown = titles.slice(0, 3).join(', ') + (titles.length > 3 ? ', …' : '');
  return { text: `${option?.name ?? style} · ${shown || t('summary.noTools')}` };
}

function linkSummary(link: unknown, t: Translate): string {
  if (typeof link !== 'string' || link.trim() === '') return t('summary.noLink');
  const reading = readLinkOperator(link.trim());
  if (reading.form === 'address') {
    try {
      return new URL(reading.text).host;
    } catch {
      return reading.text;
    }
  }
  if (reading.form === 'path') return t('summary.sitePath', { path: reading.text });
  if (reading.form === 'protocol') return t('summary.hostCall', { type: reading.protocol.type });
  return t('summary.refusedLink');
}

function toolsDrawn(record: Record<string, unknown>, defaults: Defaults, count: number): number {
  const style = layoutStyle(drawn(record, defaults, 'style'), quiet);
  return cardsDrawn(style, Array.from({ length: count })).length;
}

type Reader = (record: Record<string, unknown>, defaults: Defaults, t: Translate) => RecordSummary;

interface ModuleReading {
  summary: Reader;
  /** For a list field whose items the module may draw only some of: how many of `count` it draws. */
  listsDrawn?: Readonly<
    Record<string, (record: Record<string, unknown>, defaults: Defaults, count: number) => number>
  >;
}

// One entry per module of the list: a module added there without its reading fails the typecheck.
const READINGS: Readonly<Record<ModuleName, ModuleReading>> = {
  module36: { summary: toolListSummary, listsDrawn: { tools: toolsDrawn } },
  module19: {
    summary: (record, defaults, t) => ({ text: linkSummary(drawn(record, defaults, 'link'), t) }),
  },
  page52: {
    summary: (record, defaults) => {
      const colour = drawn(record, defaults, 'themeColor');
      return typeof colour === 'string' && colour !== '' ? { text: colour, swatch: colour } : { text: '' };
    },
  },
  page79: {
    summary: (record, defaults, t) => {
      const modes = drawn(record, defaults, 'modalList');
      return {
        text: Array.isArray(modes) ? t.count(modes.length, 'summary.modesOne', 'summary.modesOther') : '',
      };
    },
  },
  module42: { summary: (record, defaults) => ({ text: textOf(drawn(record, defaults, 'cardBtn')) }) },
};

/** What a module record draws, in one line (empty for an entry that names no module). */
export function summarizeModule(record: unknown, t: Translate): RecordSummary {
  if (!isRecord(record) || !isModuleName(record.name)) return { text: '' };
  return READINGS[record.name].summary(record, defaultsFor(record), t);
}

/**
 * How many of the `count` items of the record's list `key` the module draws: all of them, except
 * where the module draws only some (the tool list's styles 4 and 5 draw three).
 */
export function listItemsDrawn(record: unknown, key: string, count: number): number {
  if (!isRecord(record) || !isModuleName(record.name)) return count;
  const rule = READINGS[record.name].listsDrawn?.[key];
  return rule ? rule(record, defaultsFor(record), count) : count;
}
