/** What a module draws for a field its record leaves out: its defaults, by the module's own merge. */
import { isModuleName, moduleRecords, type ModuleDescriptor } from '@/utils/moduleConfig';
import { isRecord } from '@/utils/records';

/** The values a module draws for the fields of a record, by field key. */
export type Defaults = Readonly<Record<string, unknown>>;

/** A module's name under its category ("卡片/文件/手机清理" → "文件 / 手机清理"), or its whole path. */
export function moduleTitle(descriptor: ModuleDescriptor): string {
  return descriptor.desc.split('/').slice(1).join(' / ') || descriptor.desc;
}

/** The values a module draws in place of the fields `record` leaves out (none for an unknown module). */
export function defaultsFor(record: unknown): Defaults {
  if (!isRecord(record) || !isModuleName(record.name)) return {};
  return moduleRecords[record.name].defaultsFor(record) as unknown as Defaults;
}
