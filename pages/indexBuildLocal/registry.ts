import type { ComponentType } from 'react';
import type { ModuleName } from '@/utils/moduleConfig';
import type { ModuleRecord } from '@/utils/types';

export interface ModuleViewProps {
  configs: ModuleRecord;
}

export type ModuleView = ComponentType<ModuleViewProps>;

/**
 * The registry: each module's code by its name, in a chunk of its own, fetched on first use and
 * never drawn on the server (the first drawing of a page, and an exported page's markup, holds no
 * modules). The page server finds each entry's chunks in the build by the entry's name and runs
 * the listed modules' chunks before the page starts (see `server/moduleChunks`). The module names
 * come from the descriptors as a type only, so no descriptor code reaches the page's first load.
 */
export const DynamicComponents = {
  page52: () => import('@/components/reviewComponent/page52'),
  module42: () => import('@/components/reviewComponent/module42'),
  module36: () => import('@/components/reviewComponent/module36'),
  module19: () => import('@/components/reviewComponent/module19'),
  page79: () => import('@/components/reviewComponent/page79'),
} as const satisfies Record<ModuleName, () => Promise<{ default: ModuleView }>>;

export function isRegisteredModule(name: string): name is ModuleName {
  return Object.prototype.hasOwnProperty.call(DynamicComponents, name);
}

const loaded = new Map<string, ModuleView>();
const loading = new Map<string, Promise<ModuleView | undefined>>();

/**
 * The view of a registered module once its code has run, loading it on the first call. A module
 * whose code cannot be had is logged and has no view; the page's other modules draw as usual.
 */
export function loadModule(name: string): Promise<ModuleView | undefined> {
  let promise = loading.get(name);
  if (!promise) {
    const load = isRegisteredModule(name) ? DynamicComponents[name] : undefined;
    promise = load
      ? load().then(
          (code) => {
            loaded.set(name, code.default);
            return code.default;
          },
          (error: unknown) => {
            console.error(`模块【${name}】加载失败`, error);
            return undefined;
          },
        )
      : Promise.resolve(undefined);
    loading.set(name, promise);
  }
  return promise;
}

/** The view of a module whose code has run already, else undefined. */
export function loadedModule(name: string): ModuleView | undefined {
  return loaded.get(name);
}
