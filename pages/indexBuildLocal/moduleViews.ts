import type { ModuleRecord } from '@/utils/types';
import { isEmptyValue } from '@/utils/records';

export interface ModuleViewPlan {
  /** Position in the module list: it tells two records of the same module apart. */
  key: number;
  name: string;
  record: ModuleRecord;
}

/**
 * Which module records get a view, in list order. Records without a name are skipped
 * silently; a record whose name is outside the registry is logged and skipped.
 */
export function planModuleViews(
  configs: readonly ModuleRecord[],
  isRegistered: (name: string) => boolean,
  logError: (message: string) => void = console.error,
): ModuleViewPlan[] {
  const plans: ModuleViewPlan[] = [];
  configs.forEach((record, index) => {
    const value: unknown = record?.name;
    if (isEmptyValue(value)) return;
    // A name that is not a text (a number, a flag) is no registry name: it is logged as one.
    const name = String(value);
    if (typeof value !== 'string' || !isRegistered(name)) {
      logError(`配置了没有的模块【${name}】，请检查!!!`);
      return;
    }
    plans.push({ key: index, name, record });
  });
  return plans;
}
