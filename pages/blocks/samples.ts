/*
 * Holds the sample configurations of the showcase as lists of a caption and a style record, plus
 * the pictures and vector markup they use. Shared base records are spread first and each sample
 * adds or overrides fields after them, so an entry shows just what sets it apart. Pictures are
 * generated as data addresses while the module loads, which is why the picture function comes
 * before the lists that call it.
 */
import type { StyleConfig } from '@/utils/types';

/** A self-contained picture (an SVG data address) so the showcase needs no asset host. */
export function picture(color: string, label: string, width = 120, height = 80): string {
  // The circle sits in the middle with a quarter of the shorter side as its radius: 120 × 80 gives
  // centre 60,40 and radius 20. With preserveAspectRatio off the drawing distorts with its box, so
  // a stretched circle shows up as an ellipse. The label is inserted as markup and must hold no
  // "<" or "&".
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#fff" fill-opacity="0.6"/>` +
    `<text x="6" y="16" font-size="12" fill="#000">${label}</text></svg>`;
  // Encoding is required: a bare "#" from a colour such as #fff would start the address's fragment
  // and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const gradient = { gradient1Color: '#f98228', gradient2Color: '#f6aa4c' };
const blue = { gradient1Color: '#7cb9fd', gradient2Color: '#658Ef0' };
/**
 * A 16:9 frame, unlike the pictures' own proportions, so the fitting modes look different. A 120 ×
 * 30 picture scaled to the full 160 is only 40 high and leaves part of the 90 uncovered.
 */
const framed: StyleConfig = { showWH: true, width: 160, height: 90 };

/**
 * Besides the fill types, the list covers a missing record and numbers given as text (type '2',
 * angle '180').
 */
export const boxSamples: Array<[string, StyleConfig | undefined]> = [
  ['no record', undefined],
  ['type 1 colour', { ...framed, type: 1, bgColor: '#2092fe' }],
  ['type 2 gradient 90°', { ...framed, type: 2, ...gradient }],
  ['type 2 gradient, texts', { ...framed, type: '2', ...blue, angle: '180', rate1: '0.3', rate2: '0.7' }],
  ['type 3 picture, repeats', { ...framed, type: 3, bgImage: picture('#9ccc65', 'tile', 40, 30) }],
  ['type 3 bgType 1 stretch', { ...framed, type: 3, bgType: 1, bgImage: picture('#9ccc65', 'stretch') }],
  ['type 3 bgType 2 cover', { ...framed, type: 3, bgType: 2, bgImage: picture('#ffb74d', 'cover', 60, 80) }],
  [
    'type 3 bgType 3 full width',
    { ...framed, type: 3, bgType: 3, bgImage: picture('#4dd0e1', 'width', 120, 30) },
  ],
  [
    'type 4 over gradient, bgType 3',
    { ...framed, type: 4, bgType: 3, ...blue, angle: 0, bgImage: picture('#ffffff', 'mask', 120, 30) },
  ],
  ['radius 12', { ...framed, type: 1, bgColor: '#fff', showRadius: true, radius: 12 }],
  [
    'border 2',
    { ...framed, type: 1, bgColor: '#fff', showBorderWidth: true, borderWidth: 2, borderColor: '#2092fe' },
  ],
  [
    'shadow 8px',
    {
      ...framed,
      type: 1,
      bgColor: '#fff',
      showShadowBlur: true,
      shadowBlur: 8,
      shadowColor: 'rgba(0,0,0,0.4)',
    },
  ],
];

/**
 * Fifty full-width characters: at font size 14 they run to about 700, so two lines hold them only
 * in a box at least 350 wide.
 */
const longText =
  '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十';

/**
 * The two long samples differ only in `lineNum`, which makes the effect of the line limit visible
 * side by side.
 */
export const textSamples: Array<[string, StyleConfig]> = [
  ['plain', { text: '普通文字', fontSize: 16, color: '#3b455d', fontWeight: 600 }],
  ['type 1, 2 lines', { type: 1, lineNum: 2, text: longText, fontSize: 14, lineHeight: 20 }],
  ['type 1, no lineNum', { type: 1, text: longText, fontSize: 14, lineHeight: 20 }],
  ['type 2 gradient', { type: 2, ...gradient, text: '渐变文字', fontSize: 28, fontWeight: 700 }],
  [
    'type 3 picture',
    { type: 3, textImage: picture('#e91e63', '', 40, 40), text: '图片文字', fontSize: 28, fontWeight: 700 },
  ],
  ['opacity 0.4, centre', { text: '半透明', fontSize: 16, opacity: 0.4, textAlign: 'center' }],
];

/**
 * Has no `type`, so the "no type" samples really lack one. Radius 20 is half the height of 40,
 * which rounds the ends fully.
 */
const buttonBase: StyleConfig = {
  showWH: true,
  width: 150,
  height: 40,
  showRadius: true,
  radius: 20,
  color: '#fff',
};

/**
 * Samples without a fill override the white label with #333 to keep it readable. Type 4 still
 * carries a red `bgColor`, so a fill drawn by mistake would stand out. The two opacity samples
 * share one fill and differ only in the field that holds 0.5.
 */
export const buttonSamples: Array<[string, StyleConfig]> = [
  ['type 1', { ...buttonBase, type: 1, bgColor: '#2092fe', text: '返回' }],
  ['type 2', { ...buttonBase, type: 2, ...gradient, angle: 271, text: '一键清理' }],
  ['no type = gradient', { ...buttonBase, ...blue, text: '结束专注模式' }],
  ['no type, no colours', { ...buttonBase, color: '#333', text: '无背景' }],
  ['type 3 picture', { ...buttonBase, type: 3, bgImage: picture('#8e24aa', '', 40, 20), text: '图片按钮' }],
  ['type 4 none', { ...buttonBase, type: 4, bgColor: '#f00', color: '#333', text: '类型4' }],
  ['bgOpacity 0.5', { ...buttonBase, type: 1, bgColor: '#2092fe', bgOpacity: 0.5, text: '整体半透明' }],
  ['label opacity 0.5', { ...buttonBase, type: 1, bgColor: '#2092fe', opacity: 0.5, text: '文字半透明' }],
];

export const safeSvg =
  '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#2092fe"/><path d="M7 12l3 3 7-7" stroke="#fff" stroke-width="2" fill="none"/></svg>';

// Page data can carry markup like this; the Icon must draw the shapes and run none of it.
export const unsafeSvg =
  '<svg viewBox="0 0 24 24" onload="window.__svgRan=(window.__svgRan||0)+1">' +
  '<script>window.__svgRan=(window.__svgRan||0)+1</script>' +
  '<image href="data:," onerror="window.__svgRan=(window.__svgRan||0)+1"/>' +
  '<rect data-testid="unsafe-rect" x="2" y="2" width="20" height="20" fill="#e53935"/></svg>';

/**
 * The third entry is the `src` the page passes beside the record; only the "caller src" sample
 * sets it. The first sample's config is a bare address instead of a record. "Width 20 only" uses a
 * 40 × 20 picture, whose proportional height would be 10.
 */
export const iconSamples: Array<[string, StyleConfig | string | undefined, string | undefined]> = [
  ['address as text', picture('#4caf50', 'text', 40, 40), undefined],
  ['type 1, width 20 only', { type: 1, iconSrc: picture('#ff9800', '', 40, 20), width: 20 }, undefined],
  ['type 1 → caller src', { type: 1 }, picture('#03a9f4', 'src', 40, 40)],
  ['16 × 16', { type: 1, iconSrc: picture('#9c27b0', '', 40, 40), width: 16, height: 16 }, undefined],
  ['empty address', { type: 1 }, undefined],
  ['type 2 vector', { type: 2, size: 40, svgString: safeSvg }, undefined],
  ['type 3 unsafe vector', { type: 3, size: 40, svgString: unsafeSvg }, undefined],
];
