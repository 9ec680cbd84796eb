/*
 * Describes the focus mode module to the editor and holds its default look and timings. The
 * descriptor is built with `field`, whose keys are checked against `Page79Config`; the defaults
 * are built from small style helpers, so that related boxes, titles and buttons look alike.
 * `mergePage79Config` then lays a stored record over those defaults, replacing each style or list
 * as a whole. A new field needs an entry in the interface and a default, plus a descriptor entry
 * if the editor is to offer it.
 */
import type { ModuleRecord, NumLike, StyleConfig } from '@/utils/types';
import { ConfigType, type ModuleDescriptor } from '../ConfigMode';
import { modulePreview, staticAsset } from '../assets';
import { mergeConfig, type MergedConfig, type ModuleRecords } from '../merge';

/** One focus mode: minutes of focus and of rest (fractions allowed). */
export interface FocusMode {
  /**
   * Minutes, not seconds: the third default mode's 0.1 stands for 6 seconds of focus and 6 of
   * rest, so rounding to whole minutes would turn it into 0.
   */
  focusMin: NumLike;
  restMin: NumLike;
}

/** The focus mode module's record fields. */
export interface Page79Config {
  timeColor: string;
  startBox: StyleConfig;
  startIcon: StyleConfig;
  startText: StyleConfig;
  musicBox: StyleConfig;
  chooseText: StyleConfig;
  musicItem: StyleConfig;
  musicIcon: StyleConfig;
  /**
   * A complete style of its own, not an addition to `musicItem`: its default carries its own type
   * and gradient, so a change to `musicItem` does not reach it.
   */
  musicItemSelected: StyleConfig;
  musicIconSelected: StyleConfig;
  /**
   * The editor's descriptor asks for one to three modes. The merge does not join lists: a record
   * with one mode ends up with that one, not with the remaining defaults after it.
   */
  modalList: FocusMode[];
  modalContentColor: string;
  modalBox: StyleConfig;
  chooseModalText: StyleConfig;
  chooseModalItem: StyleConfig;
  endModalTitle: StyleConfig;
  ndBgBox: StyleConfig;
  focusTitle: StyleConfig;
  focusTips: StyleConfig;
  /**
   * The suffix 1 marks the texts and button shown while the rest counts down, the suffix 2 those
   * for when the rest time is up; by default the titles read '休息时间' and '时间到了'.
   */
  restTitle1: StyleConfig;
  restTips1: StyleConfig;
  endTime1: StyleConfig;
  restTitle2: StyleConfig;
  restImg: string;
  restTips2: StyleConfig;
  endTime2: StyleConfig;
  timeUpContinue: StyleConfig;
  continueBtn: StyleConfig;
  forceQuit: StyleConfig;
}

/** Folder of the module's pictures and voice clips on the static-asset host. */
export const PAGE79_ASSETS = '/web_static_assets/kelpie_web/module/module332/';

function asset(file: string): string {
  return staticAsset(`${PAGE79_ASSETS}${file}`);
}

/**
 * Typing `key` by `Page79Config` makes a misspelt or removed field fail the typecheck. Without a
 * grade the property is left out altogether instead of being stored as undefined.
 */
const field = (
  key: keyof Page79Config,
  desc: string,
  type: ModuleDescriptor['config'][number]['type'],
  grade?: number,
) => (grade === undefined ? { key, desc, type } : { key, desc, type, grade });

/**
 * `modalList` is written out by hand because `field` takes no length limits or `listConfig`, and
 * because its inner keys belong to `FocusMode`, not to the record.
 */
export const descriptor: ModuleDescriptor = {
  name: 'page79',
  desc: '页面/时日/闹钟播报',
  photo: modulePreview('page79'),
  config: [
    field('timeColor', '时间文案颜色', ConfigType.Col),
    field('startBox', '开始盒子', ConfigType.Box),
    field('startIcon', '开始Icon', ConfigType.Icon),
    field('startText', '开始文案', ConfigType.Text),
    field('musicBox', '选择音频盒子', ConfigType.Box),
    field('chooseText', '选择文案', ConfigType.Text),
    field('musicItem', '音频项目', ConfigType.Box),
    field('musicIcon', '音频Icon', ConfigType.Icon),
    field('musicItemSelected', '选中项目', ConfigType.Box),
    field('musicIconSelected', '被选中音频Icon', ConfigType.Icon),
    {
      key: 'modalList',
      desc: '模式列表',
      type: ConfigType.List,
      minLength: 1,
      maxLength: 3,
      listConfig: [
        { key: 'focusMin', desc: '专注时间(分钟)', type: ConfigType.Num },
        { key: 'restMin', desc: '休息时间(分钟)', type: ConfigType.Num },
      ],
    },
    field('modalContentColor', '弹框内容文字颜色', ConfigType.Col, 2),
    field('modalBox', '弹框盒子', ConfigType.Box, 2),
    field('chooseModalText', '选择模式标题', ConfigType.Text, 2),
    field('chooseModalItem', '选择模式项目', ConfigType.Box, 2),
    field('endModalTitle', '结束弹框标题', ConfigType.Text, 2),
    field('ndBgBox', '二级页背景盒子', ConfigType.Box, 2),
    field('focusTitle', '专注模式标题', ConfigType.Text, 2),
    field('focusTips', '专注模式内容', ConfigType.Text, 2),
    field('restTitle1', '休息时间标题', ConfigType.Text, 2),
    field('restTitle2', '时间标题', ConfigType.Text, 2),
    field('restTips1', '休息时间文案', ConfigType.Text, 2),
    field('restImg', '时间到了图片', ConfigType.Img, 2),
    field('restTips2', '时间到了提示文案', ConfigType.Text, 2),
    field('endTime1', '休息时间结束专注模式按钮', ConfigType.Button, 2),
    field('endTime2', '时间到结束专注模式按钮', ConfigType.Button, 2),
    field('timeUpContinue', '时间到了继续按钮', ConfigType.Button),
    field('continueBtn', '再坚持一下按钮', ConfigType.Button, 2),
    field('forceQuit', '强制退出按钮', ConfigType.Button, 2),
  ],
};

/** A page background an editor may offer; the page host does not read it. */
export const globalBox: StyleConfig = { type: 3, bgImage: asset('focus_page_bg.png'), bgType: 1 };

/**
 * A function, so each box gets an object of its own and a change to one default box cannot show up
 * in another.
 */
const white = (): StyleConfig => ({ type: 1, bgColor: '#FFFFFF' });
/**
 * Holds no `type`: whoever spreads it must add type 2 itself, as `gradientButton` and
 * `musicItemSelected` do.
 */
const blueGradient = { gradient1Color: '#7cb9fd', gradient2Color: '#658Ef0', angle: 180 };
const title = (text: string): StyleConfig => ({ text, fontSize: 32, fontWeight: 700 });
const gradientButton = (text: string): StyleConfig => ({
  text,
  type: 2,
  ...blueGradient,
  color: '#FFFFFF',
  showRadius: true,
  radius: 25,
});

/**
 * Where `white()` is spread into a button it supplies only `type` and `bgColor`; text colour,
 * border and radius are given beside it. The two minutes named in `restTips2` are wording alone:
 * no field of this record holds that limit, so editing the text changes no timing.
 */
export const defaultConfig: Page79Config = {
  timeColor: '#FFFFFF',
  startBox: white(),
  startIcon: { type: 1, iconSrc: asset('module322_btn_listen.png'), width: 20 },
  startText: { text: '开启专注模式', fontSize: 14, color: '#3D3D3D' },
  musicBox: white(),
  chooseText: { text: '选择播报音色', fontSize: 12 },
  musicItem: white(),
  musicIcon: { type: 1, iconSrc: asset('module322_btn_voice.png'), width: 16, height: 16 },
  musicItemSelected: { type: 2, ...blueGradient },
  musicIconSelected: { type: 1, iconSrc: asset('module322_btn_voice_selected.png'), width: 16, height: 16 },
  modalList: [
    { focusMin: 25, restMin: 5 },
    { focusMin: 50, restMin: 10 },
    { focusMin: 0.1, restMin: 0.1 },
  ],
  modalContentColor: '#3d3d3d',
  modalBox: white(),
  chooseModalText: { text: '选择模式', fontSize: 16 },
  chooseModalItem: white(),
  endModalTitle: { text: '本次专注模式已结束', fontSize: 16 },
  ndBgBox: { type: 3, bgImage: asset('focus_bg.png'), bgType: 1 },
  focusTitle: title('专注模式'),
  focusTips: { text: '距离休息还有', fontSize: 18 },
  restTitle1: title('休息时间'),
  restTips1: { text: '倒计时', fontSize: 18 },
  endTime1: gradientButton('结束专注模式'),
  restTitle2: title('时间到了'),
  restImg: asset('module3222_laba.png'),
  restTips2: { text: '注意：两分钟内未返回学习，自动结束当前专注模式', fontSize: 13 },
  endTime2: { text: '结束专注模式', ...white(), color: '#999999', showRadius: true, radius: 25 },
  timeUpContinue: gradientButton('返回学习'),
  continueBtn: {
    text: '再坚持一下',
    ...white(),
    color: '#658Ef0',
    showBorderWidth: true,
    borderWidth: 1,
    borderColor: '#658Ef0',
    showRadius: true,
    radius: 19,
  },
  forceQuit: gradientButton('强制退出'),
};

/** Focus mode's record over its defaults, one level deep. */
export function mergePage79Config(record: ModuleRecord | null | undefined): MergedConfig<Page79Config> {
  return mergeConfig(defaultConfig, record);
}

export const page79Records: ModuleRecords<Page79Config> = {
  // The record is not consulted, since the defaults do not depend on a style here as they do in
  // module36. The shared object itself is returned, so callers must treat it as read-only.
  defaultsFor: () => defaultConfig,
  merge: mergePage79Config,
};
