/** What a module draws for a field its record leaves out: its defaults, by the module's own merge. */
import { isModuleName, type ModuleDescriptor, type ModuleName } from '@/utils/moduleConfig';
import { defaultConfig as module19Defaults } from '@/utils/moduleConfig/allModule/module19';
import { mergeModule36Config } from '@/utils/moduleConfig/allModule/module36';
import { defaultConfig as module42Defaults } from '@/utils/moduleConfig/allModule/module42';
import { defaultConfig as page52Defaults } from '@/utils/moduleConfig/allModule/page52';
import { defaultConfig as page79Defaults } from '@/utils/moduleConfig/allModule/page79';
import { isRecord } from '@/utils/records';
import type { ModuleRecord } from '@/utils/types';

/** The values a module draws for the fields of a record, by field key. */
export type Defaults = Readonly<Record<string, unknown>>;

// The tool list's defaults depend on the record's own style: a record without tools gets its style's.
function module36Defaults(record: ModuleRecord): Defaults {
  const style = Object.prototype.hasOwnProperty.call(record, 'style') ? { style: record.style } : {};
  const merged = mergeModule36Config(style) as unknown as Record<string, unknown>;
  return { style: merged.style, tools: merged.tools };
}

// One entry per module of the list: a module added there without its defaults here fails the typecheck.
const DEFAULTS: Readonly<Record<ModuleName, (record: ModuleRecord) => Defaults>> = {
  page79: () => page79Defaults as unknown as Defaults,
  page52: () => page52Defaults as unknown as Defaults,
  module36: module36Defaults,
  module42: () => module42Defaults as unknown as Defaults,
  module19: () => module19Defaults as unknown as Defaults,
};

/** A module's name under its category ("卡片/文件/手机清理" → "文件 / 手机清理"), or its whole path. */
export function moduleTitle(descriptor: ModuleDescriptor): string {
  return descriptor.desc.split('/').slice(1).join(' / ') || descriptor.desc;
}

/** The values a module draws in place of the fields `record` leaves out (none for an unknown module). */
export function defaultsFor(record: unknown): Defaults {
  if (!isRecord(record) || !isModuleName(record.name)) return {};
  return DEFAULTS[record.name](record);
}
