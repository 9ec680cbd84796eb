import type { ModuleRecord, StyleConfig } from '@/utils/types';
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';
import { modulePreview, staticAsset } from '../assets';
import { mergeConfig, type MergedConfig, type ModuleRecords } from '../merge';

/** The walking calendar's record fields. */
export interface Page52Config {
  themeColor: string;
  walkIcon: StyleConfig;
  walkText: StyleConfig;
  recordIcon: StyleConfig;
  recordText: StyleConfig;
  cardBg: StyleConfig;
  /** Background of the whole module; it has no default and applies only when a record carries it. */
  bgConfig?: StyleConfig;
}

export const descriptor: ModuleDescriptor = {
  name: 'page52',
  desc: '页面/运动/日历/计步',
  photo: modulePreview('page52'),
  config: [
    { key: 'themeColor', desc: '主题颜色', type: ConfigType.Col },
    { key: 'walkIcon', desc: '步行Icon', type: ConfigType.Icon },
    { key: 'walkText', desc: '步行标题', type: ConfigType.Text },
    { key: 'recordIcon', desc: '记录Icon', type: ConfigType.Icon },
    { key: 'recordText', desc: '记录标题', type: ConfigType.Text },
    { key: 'cardBg', desc: '底部卡片背景', type: ConfigType.Box },
  ],
};

/** A page background an editor may offer; the page host does not read it. */
export const globalBox: StyleConfig = {
  type: 2,
  gradient1Color: '#F7F7F7',
  gradient2Color: '#FFF1E3',
  angle: 0,
};

const titleText = { fontSize: 16, color: '#333333', fontWeight: 400 };

export const defaultConfig: Page52Config = {
  themeColor: '#f7a71b',
  walkIcon: {
    type: 1,
    iconSrc: staticAsset('/web_static_assets/kelpie_web/module/module213_icon_walk.png'),
    width: 26,
    height: 26,
  },
  walkText: { text: '步行数据', ...titleText },
  recordIcon: {
    type: 1,
    iconSrc: staticAsset('/web_static_assets/kelpie_web/module/module213_icon_write.png'),
    width: 26,
    height: 26,
  },
  recordText: { text: '记录美好', ...titleText },
  cardBg: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 12 },
};

/** The walking calendar's record over its defaults, one level deep. */
export function mergePage52Config(record: ModuleRecord | null | undefined): MergedConfig<Page52Config> {
  return mergeConfig(defaultConfig, record);
}

export const page52Records: ModuleRecords<Page52Config> = {
  defaultsFor: () => defaultConfig,
  merge: mergePage52Config,
};
