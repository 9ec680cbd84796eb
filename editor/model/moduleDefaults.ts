/** What a module draws for a field its record leaves out: its defaults, by the module's own merge. */
import { isModuleName, moduleRecords } from '@/utils/moduleConfig';
import { isRecord } from '@/utils/records';

/** The values a module draws for the fields of a record, by field key. */
export type Defaults = Readonly<Record<string, unknown>>;

/** The values a module draws in place of the fields `record` leaves out (none for an unknown module). */
export function defaultsFor(record: unknown): Defaults {
  if (!isRecord(record) || !isModuleName(record.name)) return {};
  return moduleRecords[record.name].defaultsFor(record) as unknown as Defaults;
}
