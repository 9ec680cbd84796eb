import dynamic from 'next/dynamic';
import type { ComponentType } from 'react';
import type { ModuleName } from '@/utils/moduleConfig';
import type { ModuleRecord } from '@/utils/types';

export interface ModuleViewProps {
  configs: ModuleRecord;
}

// Each module is fetched on first use, in its own chunk, and never drawn on the server: the
// first drawing of a page (and an exported page's markup) holds no modules. The module names come
// from the descriptors as a type only, so no descriptor code reaches the page's first load.
export const DynamicComponents = {
  page52: dynamic(() => import('@/components/reviewComponent/page52'), { ssr: false }),
  module42: dynamic(() => import('@/components/reviewComponent/module42'), { ssr: false }),
  module36: dynamic(() => import('@/components/reviewComponent/module36'), { ssr: false }),
  module19: dynamic(() => import('@/components/reviewComponent/module19'), { ssr: false }),
  page79: dynamic(() => import('@/components/reviewComponent/page79'), { ssr: false }),
} as const satisfies Record<ModuleName, ComponentType<ModuleViewProps>>;

export function isRegisteredModule(name: string): name is ModuleName {
  return Object.prototype.hasOwnProperty.call(DynamicComponents, name);
}
