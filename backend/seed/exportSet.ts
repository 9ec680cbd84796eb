/**
 * The pages that are exported ahead of time, built from the module defaults. The backend seeds
 * them and the export script embeds the same records into the exported pages. Asset addresses
 * are absolute here (the hosts of the settings at load time), as an exported page needs them.
 */
import {
  defaultConfig as module19Defaults,
  descriptor as module19,
} from '@/utils/moduleConfig/allModule/module19';
import {
  defaultConfig as module36Defaults,
  descriptor as module36,
} from '@/utils/moduleConfig/allModule/module36';
import {
  defaultConfig as module42Defaults,
  descriptor as module42,
} from '@/utils/moduleConfig/allModule/module42';
import { defaultConfig as page52Defaults, descriptor as page52 } from '@/utils/moduleConfig/allModule/page52';
import { defaultConfig as page79Defaults, descriptor as page79 } from '@/utils/moduleConfig/allModule/page79';
import type { ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { ModuleRecord, PageInfo } from '@/utils/types';

export interface SeedPage {
  infoId: string;
  pageInfo: PageInfo;
  configs: ModuleRecord[];
}

export const FOCUS_PAGE_ID = '43f0169b1e706e0c04bf801bd98cc778';
export const TOOLS_PAGE_ID = '947b7d915c2960e6eb6e537588a2bcd5';
export const CALENDAR_PAGE_ID = 'a93a3d3605f99bc75d1bea3ff23d14e4';

/** The page background every exported page shares. */
function exportPageInfo(): PageInfo {
  return { pageBg: { type: 1, bgType: 3, bgColor: 'rgba(68,214,255,1)', rate1: '0', rate2: '1' } };
}

/**
 * A stored module record: its name, the editor's id (a millisecond time stamp) and category,
 * then its fields. The fields are copied, so no record shares a value with the defaults.
 */
export function moduleRecord(descriptor: ModuleDescriptor, id: number, fields: object): ModuleRecord {
  return { name: descriptor.name, id, desc: descriptor.desc, ...structuredClone(fields) };
}

/** A tool list record of one style with the first `count` default tools of that style. */
function toolList(id: number, style: number, count: number): ModuleRecord {
  const key = String(style) as keyof typeof module36Defaults;
  const styleDefaults = module36Defaults[key];
  const tools = typeof styleDefaults === 'object' ? styleDefaults.tools.slice(0, count) : [];
  return moduleRecord(module36, id, { style, tools });
}

export const EXPORT_SET: SeedPage[] = [
  {
    infoId: FOCUS_PAGE_ID,
    pageInfo: exportPageInfo(),
    configs: [moduleRecord(page79, 1730268000101, page79Defaults)],
  },
  {
    infoId: TOOLS_PAGE_ID,
    pageInfo: exportPageInfo(),
    configs: [
      moduleRecord(module42, 1730268000201, module42Defaults),
      toolList(1730268000202, 3, 1),
      toolList(1730268000203, 5, 3),
      moduleRecord(module19, 1730268000204, module19Defaults),
    ],
  },
  {
    infoId: CALENDAR_PAGE_ID,
    pageInfo: exportPageInfo(),
    configs: [moduleRecord(page52, 1730268000301, { ...page52Defaults, themeColor: '#a5660a' })],
  },
];
