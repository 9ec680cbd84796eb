import type { ModuleRecord, NumLike, StyleConfig } from '@/utils/types';
import { ConfigType, type FieldDescriptor, type FieldOption, type ModuleDescriptor } from '../ConfigMode';
import { modulePreview, staticAsset } from '../assets';
import { mergeStyledConfig, type MergedConfig, type ModuleRecords } from '../merge';

/** One tool card of the tool list. */
export interface Module36Tool {
  icon: StyleConfig;
  iconImg: string;
  /** The tool number, 1 to 24. */
  link: NumLike;
  text: StyleConfig;
  bottomText: StyleConfig;
  bColor: string;
  btn: StyleConfig;
  img: string;
  /** Given by the page editor; the module ignores it. */
  id?: NumLike;
}

/** The defaults of one style: its tool list. */
export interface Module36StyleDefaults {
  tools: Module36Tool[];
}

export const MODULE36_STYLE_KEYS = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
] as const;
export type Module36StyleKey = (typeof MODULE36_STYLE_KEYS)[number];

/** The tool list's defaults: style 1 and one set of defaults per style. */
export type Module36Defaults = { style: number } & Record<Module36StyleKey, Module36StyleDefaults>;

/** The tool list's record after both merge steps. */
export interface Module36Config {
  style: NumLike;
  /** Absent for a style without defaults when the record has no list of its own. */
  tools?: Module36Tool[];
}

/** Tool numbers and the names the editor shows for them. */
export const TOOL_NAMES: readonly string[] = [
  '手机加速',
  '强力省电',
  '手机降温',
  '微信专清',
  '病毒查杀',
  '视频清理',
  '相册瘦身',
  '软件管理',
  '网络测速',
  '手机加速2',
  '垃圾清理2',
  '病毒查杀2',
  '手机降温2',
  '强力省电2',
  '微信专清2',
  '广告插件清理',
  '安装包清理',
  '大文件清理',
  '恶意软件检测',
  '相似照片',
  '重复照片',
  '手机截图',
  '图片清理',
  '视频清理',
];

const assets = '/web_static_assets/reviewComponent/module36/';

const styleOptions: FieldOption[] = MODULE36_STYLE_KEYS.map((key) => ({
  value: Number(key),
  name: `样式${key}`,
  img: staticAsset(`${assets}style${key}.png`),
}));

const onlyFor = (...styles: number[]) => ({ key: 'style', value: styles });

const toolFields: FieldDescriptor[] = [
  {
    key: 'icon',
    desc: '工具图标',
    type: ConfigType.Icon,
    show: onlyFor(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13),
  },
  { key: 'iconImg', desc: '工具图标', type: ConfigType.Img, show: onlyFor(11) },
  {
    key: 'link',
    desc: '工具',
    type: ConfigType.Sel,
    opt: TOOL_NAMES.map((name, i) => ({ value: i + 1, name })),
  },
  { key: 'text', desc: '标题', type: ConfigType.Text },
  { key: 'bottomText', desc: '小标题', type: ConfigType.Text },
  { key: 'bColor', desc: '小标题高亮色', type: ConfigType.Col, show: onlyFor(4, 5, 7, 8) },
  { key: 'btn', desc: '按钮', type: ConfigType.Button, show: onlyFor(2, 10) },
  { key: 'img', desc: '配图', type: ConfigType.Img, show: onlyFor(6) },
];

export const descriptor: ModuleDescriptor = {
  name: 'module36',
  desc: '卡片/文件/清理功能/客户端',
  photo: modulePreview('module36'),
  config: [
    { key: 'style', desc: '样式', type: ConfigType.StyleSel, styleSelect: true, opt: styleOptions },
    { key: 'tools', desc: '工具列表', type: ConfigType.List, listConfig: toolFields },
  ],
};

const pictures = {
  speed: staticAsset(`${assets}speed.png`),
  battery: staticAsset(`${assets}battery.png`),
  chat: staticAsset(`${assets}chat.png`),
};

function defaultTool(link: number, title: string, prompt: string, picture: string): Module36Tool {
  return {
    icon: { type: 1, iconSrc: picture },
    iconImg: picture,
    link,
    text: { text: title, fontSize: 16, lineHeight: 22, color: '#3b455d', fontWeight: 600 },
    bottomText: { text: prompt, color: '#999', fontSize: 12, lineHeight: 17, fontWeight: 400 },
    bColor: '#FF9800',
    btn: { type: 1, bgColor: '#eff2ff', text: '立即清理', showRadius: true, radius: 16 },
    img: staticAsset(`${assets}tool_bar.png`),
  };
}

/** The four default tools, made anew for each style so that no two styles share a record. */
function defaultTools(): Module36Tool[] {
  return [
    defaultTool(1, '手机加速', '可清理400M', pictures.speed),
    defaultTool(2, '强力省电', '缓解手机耗电', pictures.battery),
    defaultTool(3, '手机降温', '缓解手机降温', pictures.speed),
    defaultTool(4, '微信专清', '40G待清理', pictures.chat),
  ];
}

function style11Tools(): Module36Tool[] {
  return defaultTools().map((tool, i) => ({
    ...tool,
    iconImg: staticAsset(`${assets}style11_card${i + 1}.png`),
  }));
}

function perStyleDefaults(): Record<Module36StyleKey, Module36StyleDefaults> {
  const entries = MODULE36_STYLE_KEYS.map(
    (key) => [key, { tools: key === '11' ? style11Tools() : defaultTools() }] as const,
  );
  return Object.fromEntries(entries) as Record<Module36StyleKey, Module36StyleDefaults>;
}

export const defaultConfig: Module36Defaults = { style: 1, ...perStyleDefaults() };

/** The tool list's two-step merge: the record over its defaults, then over the defaults of its style. */
export function mergeModule36Config(
  record: ModuleRecord | null | undefined,
  defaults: Module36Defaults = defaultConfig,
): MergedConfig<Module36Config> {
  return mergeStyledConfig(defaults, record, MODULE36_STYLE_KEYS) as MergedConfig<Module36Config>;
}

// A record without tools starts from the tools of its own style, so only its style is merged.
function defaultsFor(record: ModuleRecord): Module36Config {
  const style = Object.prototype.hasOwnProperty.call(record, 'style') ? { style: record.style } : {};
  const merged = mergeModule36Config(style);
  return { style: merged.style, tools: merged.tools };
}

export const module36Records: ModuleRecords<Module36Config> = {
  defaultsFor,
  merge: (record) => mergeModule36Config(record),
};
