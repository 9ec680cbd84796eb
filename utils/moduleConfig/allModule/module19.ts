/*
 * Describes the floating ball to the editor and supplies the values its record falls back on. The
 * descriptor, the interface and the defaults use the same nine keys, so a field added to one
 * belongs in all three. A stored record passes through `mergeModule19Config`, and
 * `module19Records` offers the same defaults and merge to callers that work by registry name.
 */
import type { FlagLike, ModuleRecord, NumLike } from '@/utils/types';
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';
import { modulePreview, staticAsset } from '../assets';
import { mergeConfig, type MergedConfig, type ModuleRecords } from '../merge';

/** The corner from which the floating ball's offsets are measured. */
export type BallCorner = 'leftTop' | 'rightTop' | 'leftBot' | 'rightBot';

/** The floating ball's record fields. */
export interface Module19Config {
  bgImg: string;
  wt: NumLike;
  ht: NumLike;
  /** A corner name; stored data may hold any text, which counts as "leftTop". */
  originPis: BallCorner | string;
  x: NumLike;
  y: NumLike;
  link: string;
  isDrag: FlagLike;
  isRadius: FlagLike;
}

export const descriptor: ModuleDescriptor = {
  name: 'module19',
  desc: '基础/通用/悬浮球/链接',
  photo: modulePreview('module19'),
  config: [
    { key: 'bgImg', desc: '配图', type: ConfigType.Img },
    { key: 'wt', desc: '宽(默认50)', type: ConfigType.Num, min: 0 },
    { key: 'ht', desc: '高(默认50)', type: ConfigType.Num, min: 0 },
    {
      key: 'originPis',
      desc: '初始位置',
      type: ConfigType.Sel,
      opt: [
        { value: 'leftTop', name: '左上' },
        { value: 'rightTop', name: '右上' },
        { value: 'leftBot', name: '左下' },
        { value: 'rightBot', name: '右下' },
      ],
    },
    { key: 'x', desc: '水平距离', type: ConfigType.Num },
    { key: 'y', desc: '垂直距离', type: ConfigType.Num },
    { key: 'link', desc: '跳转链接', type: ConfigType.Link },
    { key: 'isDrag', desc: '拖拽', type: ConfigType.Switch },
    { key: 'isRadius', desc: '圆形蒙板', type: ConfigType.Switch },
  ],
};

/**
 * `defaultsFor` hands out this very object, not a copy, so a caller that writes to it changes what
 * later merges start from.
 */
export const defaultConfig: Module19Config = {
  bgImg: staticAsset('/web_static_assets/reviewComponent/module19/ball.png'),
  wt: 50,
  ht: 50,
  originPis: 'leftTop',
  x: 0,
  y: 0,
  link: '',
  isDrag: 1,
  isRadius: true,
};

/** The floating ball's record over its defaults, one level deep. */
export function mergeModule19Config(record: ModuleRecord | null | undefined): MergedConfig<Module19Config> {
  // A field the record carries wins even when empty: `{ x: 20 }` keeps width and height at 50,
  // while `bgImg: ''` stays empty and does not bring back the ball picture.
  return mergeConfig(defaultConfig, record);
}

export const module19Records: ModuleRecords<Module19Config> = {
  defaultsFor: () => defaultConfig,
  merge: mergeModule19Config,
};
