/** The 24 tools of the tool list: where each opens, its done text and where its last use is read. */
import { toNumber } from '@/utils/records';
import { settings } from '@/utils/settings';

/** Where a tool's last-use time comes from. */
export type LastUseSource =
  /** The host's `getLastTime` answer: the value under `key` in the element at `index`. */
  | { kind: 'host'; index: number; key: string }
  /** A local storage key that the tool's web page writes, holding decimal milliseconds. */
  | { kind: 'storage'; key: string }
  | { kind: 'none' };

export interface ToolEntry {
  /** A host route path, a web tool page path ("/kelpie_web/…"), a picture screen or a deep link. */
  target: string;
  /** The tip shown while the tool counts as recently used. */
  latterText: string;
  source: LastUseSource;
}

const host = (index: number, key: string): LastUseSource => ({ kind: 'host', index, key });
const stored = (key: string): LastUseSource => ({ kind: 'storage', key });
const NONE: LastUseSource = { kind: 'none' };

/**
 * The speed test opens the host's web view on a public speed-test page. The deep link is one text:
 * the title stays as it is, not percent-encoded, because the host reads it so.
 */
export function speedTestLink(appPackage = settings.toolAppPackage, pageUrl = settings.speedTestUrl): string {
  return `clean://${appPackage}/web/CommonWebViewActivity?htmlUrl=${pageUrl}&title=网络测速&showTitle=true&showScreenAd=true`;
}

/** The tools by number: entry 0 is tool 1. */
export const toolLink: readonly ToolEntry[] = [
  { target: '/boost/BoostActivity', latterText: '已达最佳状态', source: host(1, 'boost') },
  { target: '/boost/PowerSaveActivity', latterText: '电池已降温', source: host(4, 'powersaving') },
  { target: '/boost/CPUCoolerActivity', latterText: '缓解手机发热', source: host(3, 'cpuCooler') },
  { target: '/wx/WxCleanMiniActivity', latterText: '垃圾已清除', source: host(2, 'wechat') },
  { target: '/virus/VirusScanActivity', latterText: '实时保障安全', source: host(6, 'virus') },
  { target: '/video/clean', latterText: '清除无残留', source: host(7, 'video') },
  { target: '/boost/DuplicatePhotoActivity', latterText: '快速释放空间', source: host(9, 'photoAlbum') },
  { target: '/boost/AppManagerActivity', latterText: '深度清理内存', source: host(5, 'appManager') },
  { target: speedTestLink(), latterText: '一键提升网速', source: host(8, 'netTest') },
  {
    target: '/kelpie_web/clear/mobileFaster',
    latterText: '已达最佳状态',
    source: stored('mobile_faster_time'),
  },
  {
    target: '/kelpie_web/clear/rubbishClear',
    latterText: '清除无残留',
    source: stored('rubbish_clear_time'),
  },
  { target: '/kelpie_web/clear/virusScan', latterText: '实时保障安全', source: stored('virus_scan_time') },
  { target: '/kelpie_web/clear/mobileCool', latterText: '缓解手机发热', source: stored('mobile_cool_time') },
  { target: '/kelpie_web/clear/powerSave', latterText: '电池已降温', source: stored('power_save_time') },
  { target: '/kelpie_web/clear/wechatClear', latterText: '垃圾已清理', source: stored('wechat_clear_time') },
  { target: '/fakefunction/AdCleanupActivity', latterText: '广告插件已清理', source: NONE },
  { target: '/fakefunction/ApkCleanupActivity', latterText: '安装包已清理', source: NONE },
  { target: '/fakefunction/CleanBigDocumentsActivity', latterText: '大文件已清理', source: NONE },
  { target: '/fakefunction/MalwareDetectionActivity', latterText: '恶意软件已检测完毕', source: NONE },
  { target: '/gotoPicture1', latterText: '相似图片已清理', source: NONE },
  { target: '/gotoPicture2', latterText: '重复图片已清理', source: NONE },
  { target: '/gotoPicture3', latterText: '无效截图已清理', source: NONE },
  { target: '/gotoPicture4', latterText: '图片垃圾已清理', source: NONE },
  { target: '/gotoPicture5', latterText: '视频垃圾已清理', source: NONE },
];

/**
 * The keys of the host's `getLastTime` answer in answer order: element `n` (1 to 9) holds the last
 * use under the `n`-th key; element 0 is unread.
 */
export const LAST_TIME_KEYS: readonly string[] = toolLink
  .flatMap(({ source }) => (source.kind === 'host' ? [source] : []))
  .sort((a, b) => a.index - b.index)
  .map(({ key }) => key);

/** The whole tool number 1 to 24 of a `link` value (a number or a numeric text), else undefined. */
export function toolNumber(link: unknown): number | undefined {
  const n = toNumber(link);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= toolLink.length ? n : undefined;
}

/** The table entry of a `link` value; undefined outside 1 to 24. */
export function toolEntry(link: unknown): ToolEntry | undefined {
  const n = toolNumber(link);
  return n === undefined ? undefined : toolLink[n - 1];
}
