/*
 * Describes the cleaning card and its overlay page to the editor, with the defaults both start
 * from. Fields beginning with `card` style the card itself; those beginning with `page` style the
 * overlay, and the ones offered for it carry grade 2. `mergeModule42Config` lays a record over the
 * defaults, and `module42Records` passes that merge on by registry name.
 */
import type { ModuleRecord, StyleConfig } from '@/utils/types';
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';
import { modulePreview, staticAsset } from '../assets';
import { mergeConfig, type MergedConfig, type ModuleRecords } from '../merge';

/** The cleaning card's record fields. */
export interface Module42Config {
  cardConfig: StyleConfig;
  cardBtn: StyleConfig;
  cardImg: string;
  pageConfig: StyleConfig;
  pageThemeColor: string;
  pageIcon1: StyleConfig;
  pageIcon2: StyleConfig;
  /** The return button of the overlay; not offered by the editor. */
  pageBtn: StyleConfig;
}

/**
 * The default pictures sit in a folder named differently from the module, while the preview's
 * address is built from `module42`; deriving this path from the registry name would break the
 * pictures.
 */
const assets = '/web_static_assets/reviewComponent/module390/';

export const descriptor: ModuleDescriptor = {
  name: 'module42',
  desc: '卡片/文件/手机清理',
  photo: modulePreview('module42'),
  config: [
    { key: 'cardConfig', desc: '卡片背景', type: ConfigType.Box },
    { key: 'cardBtn', desc: '卡片按钮', type: ConfigType.Button },
    { key: 'cardImg', desc: '卡片配图', type: ConfigType.Img },
    { key: 'pageConfig', desc: '清理页背景', type: ConfigType.Box, grade: 2 },
    { key: 'pageThemeColor', desc: '清理页主题色', type: ConfigType.Col, grade: 2 },
    { key: 'pageIcon1', desc: '清理页清理中icon', type: ConfigType.Icon, grade: 2 },
    { key: 'pageIcon2', desc: '清理页清理结束icon', type: ConfigType.Icon, grade: 2 },
  ],
};

/**
 * A style in a record replaces its default whole: a `cardBtn` of `{ text: '清理' }` loses the
 * gradient, angle and radius, so a stored style must be complete. `pageBtn` repeats the colour of
 * `pageThemeColor` as a separate value, so a record that changes the theme colour leaves the
 * button's colour as it is here.
 */
export const defaultConfig: Module42Config = {
  cardConfig: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 },
  cardBtn: {
    text: '一键清理',
    color: '#fff',
    type: 2,
    gradient1Color: '#f98228',
    gradient2Color: '#f6aa4c',
    angle: 271,
    showRadius: true,
    radius: 24,
  },
  cardImg: staticAsset(`${assets}robot.png`),
  pageConfig: {
    type: 4,
    bgType: 3,
    gradient1Color: '#fff',
    gradient2Color: '#fff',
    bgImage: staticAsset(`${assets}mask.png`),
  },
  pageThemeColor: '#2092fe',
  pageIcon1: { type: 1, iconSrc: staticAsset(`${assets}clear.png`) },
  pageIcon2: { type: 1, iconSrc: staticAsset(`${assets}success.png`) },
  pageBtn: { text: '返回', color: '#fff', type: 1, bgColor: '#2092fe', showRadius: true, radius: 8 },
};

/** The cleaning card's record over its defaults, one level deep. */
export function mergeModule42Config(record: ModuleRecord | null | undefined): MergedConfig<Module42Config> {
  return mergeConfig(defaultConfig, record);
}

export const module42Records: ModuleRecords<Module42Config> = {
  defaultsFor: () => defaultConfig,
  merge: mergeModule42Config,
};
