/**
 * The pages that are exported ahead of time, as stored records. The backend seeds them and the
 * export script writes the same records into the exported pages.
 */
import type { ModuleRecord, PageInfo } from '@/utils/types';

export interface SeedPage {
  infoId: string;
  pageInfo: PageInfo;
  configs: ModuleRecord[];
}

/** The page background every exported page shares. */
export const EXPORT_PAGE_INFO: PageInfo = {
  pageBg: { type: 1, bgType: 3, bgColor: 'rgba(68,214,255,1)', rate1: '0', rate2: '1' },
};

export const FOCUS_PAGE_ID = '43f0169b1e706e0c04bf801bd98cc778';
export const TOOLS_PAGE_ID = '947b7d915c2960e6eb6e537588a2bcd5';
export const CALENDAR_PAGE_ID = 'a93a3d3605f99bc75d1bea3ff23d14e4';

function pageInfo(): PageInfo {
  return structuredClone(EXPORT_PAGE_INFO);
}

export const EXPORT_SET: SeedPage[] = [
  {
    infoId: FOCUS_PAGE_ID,
    pageInfo: pageInfo(),
    configs: [{ name: 'page79', id: 1730268000101, desc: '页面/时日/闹钟播报' }],
  },
  {
    infoId: TOOLS_PAGE_ID,
    pageInfo: pageInfo(),
    configs: [
      { name: 'module42', id: 1730268000201, desc: '卡片/文件/手机清理' },
      { name: 'module36', id: 1730268000202, desc: '卡片/文件/清理功能/客户端', style: 3 },
      { name: 'module36', id: 1730268000203, desc: '卡片/文件/清理功能/客户端', style: 5 },
      { name: 'module19', id: 1730268000204, desc: '基础/通用/悬浮球/链接' },
    ],
  },
  {
    infoId: CALENDAR_PAGE_ID,
    pageInfo: pageInfo(),
    configs: [{ name: 'page52', id: 1730268000301, desc: '页面/运动/日历/计步', themeColor: '#a5660a' }],
  },
];
