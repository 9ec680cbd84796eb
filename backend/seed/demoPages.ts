/** Demo pages that show the modules and styles the export set leaves out. */
import { descriptor as module19 } from '@/utils/moduleConfig/allModule/module19';
import { descriptor as module36 } from '@/utils/moduleConfig/allModule/module36';
import { descriptor as module42 } from '@/utils/moduleConfig/allModule/module42';
import { descriptor as page52 } from '@/utils/moduleConfig/allModule/page52';
import { descriptor as page79 } from '@/utils/moduleConfig/allModule/page79';
import { moduleRecord, TOOLS_PAGE_ID, type SeedPage } from './exportSet';

export const TOOL_STYLES_PAGE_ID = 'd9efa953785919ccc3c86007ea5aa64c';
export const SHORT_FOCUS_PAGE_ID = '64a02e13d4813deac075984505d28a8c';
export const CALENDAR_BALL_PAGE_ID = '12f16004f8e52383bed57c8f394cb135';
/**
 * A page with the back icon and room for the host's ad. Its ad position comes from the request's
 * device header record: product 155052 on channel 1 (the development product) gets the tall ad 40024.
 */
export const AD_CHROME_PAGE_ID = '5c0d7e8a2b9f4136a8e1d04f6b3c7a92';

// Every style of the tool list, one after another. A record with only a style draws that style's default tools.
const TOOL_STYLES = Array.from({ length: 13 }, (_, i) => i + 1);

export const demoPages: SeedPage[] = [
  {
    infoId: TOOL_STYLES_PAGE_ID,
    pageInfo: { title: '工具卡片样式', pageBg: { type: 1, bgColor: '#f4f6fb' }, showBack: true },
    configs: TOOL_STYLES.map((style, i) => moduleRecord(module36, 1730268100100 + i, { style })),
  },
  {
    infoId: SHORT_FOCUS_PAGE_ID,
    pageInfo: {
      title: '短时专注',
      pageBg: { type: 2, gradient1Color: '#5b8cff', gradient2Color: '#b59cff', angle: 180 },
    },
    configs: [
      moduleRecord(page79, 1730268100201, {
        timeColor: '#FFFFFF',
        modalList: [
          { focusMin: 0.1, restMin: 0.1 },
          { focusMin: 1, restMin: 0.5 },
          { focusMin: '2', restMin: 0 },
        ],
      }),
    ],
  },
  {
    infoId: CALENDAR_BALL_PAGE_ID,
    pageInfo: { title: '计步与清理', pageBg: { type: 1, bgColor: '#fff7ec' }, showBack: true },
    configs: [
      moduleRecord(page52, 1730268100301, {}),
      moduleRecord(module42, 1730268100302, {
        cardBtn: {
          text: '立即清理',
          color: '#fff',
          type: 1,
          bgColor: '#2092fe',
          showRadius: true,
          radius: 24,
        },
        pageThemeColor: '#f98228',
      }),
      moduleRecord(module19, 1730268100303, {
        originPis: 'rightBot',
        x: 16,
        y: 120,
        wt: 64,
        ht: 64,
        isDrag: 0,
        link: `/indexBuildLocal/${TOOLS_PAGE_ID}`,
      }),
    ],
  },
  {
    infoId: AD_CHROME_PAGE_ID,
    pageInfo: { title: '返回与广告位', pageBg: { type: 1, bgColor: '#eef3fb' }, showBack: true },
    configs: [
      moduleRecord(module42, 1730268100401, {
        cardBtn: {
          text: '一键清理',
          color: '#fff',
          type: 1,
          bgColor: '#2f6bff',
          showRadius: true,
          radius: 24,
        },
      }),
    ],
  },
];
