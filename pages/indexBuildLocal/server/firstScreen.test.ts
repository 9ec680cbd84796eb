/*
 * Runs records through firstScreenPictures and laterPiecesOf and compares the lists they give,
 * order included. The module cases go through the shared function rather than a module's own
 * `firstPictures`, so the registry lookup, the de-duplication and the limit of six take part in
 * them. Expected default pictures are read from moduleRecords instead of being written out, so
 * they follow the registry.
 */
import { staticAsset } from '@/utils/moduleConfig/assets';
import { settings } from '@/utils/settings';
import { MODULE_NAMES, moduleRecords } from '@/utils/moduleConfig';
import { firstScreenPictures, FIRST_SCREENS, laterPiecesOf, MAX_PICTURES } from './firstScreen';

const pic = (name: string) => `https://img.test/${name}.png`;
const cardDefaults = moduleRecords.module42.defaultsFor({ name: 'module42' });
const style11Defaults = moduleRecords.module36.defaultsFor({ name: 'module36', style: 11 });
/**
 * `icon` is open because the rows give it both as an icon record with `iconSrc` and as a bare
 * address.
 */
const tool = (icon: unknown, extra: Record<string, unknown> = {}) => ({
  icon,
  text: { text: 't' },
  ...extra,
});

describe('the pictures each module draws without a tap', () => {
  // A picture set in a record but absent from the expected list is part of the check: `overlay`,
  // `cleaning` and `focusing` must not come out, nor the fourth card of style 4. `recordIcon`
  // holds a drawing and no address, so it adds nothing. One row gives `style` as the text '6',
  // which must work as well as a number.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a cleaning card: its background picture, its picture, its picture button',
      {
        name: 'module42',
        cardConfig: { type: 3, bgImage: pic('card') },
        cardImg: pic('robot'),
        cardBtn: { type: 3, bgImage: pic('button') },
        pageConfig: { type: 3, bgImage: pic('overlay') },
        pageIcon1: { type: 1, iconSrc: pic('cleaning') },
      },
      [pic('card'), pic('robot'), pic('button')],
    ],
    [
      'a cleaning card with its defaults: the default picture only',
      { name: 'module42' },
      [cardDefaults.cardImg],
    ],
    ['a floating ball', { name: 'module19', bgImg: pic('ball') }, [pic('ball')]],
    [
      'a walking calendar: the month arrows, then the section icons',
      {
        name: 'page52',
        walkIcon: { type: 1, iconSrc: pic('walk') },
        recordIcon: { type: 2, svgString: '<svg/>' },
      },
      [
        staticAsset('/web_static_assets/reviewComponent/module103/back.png'),
        staticAsset('/web_static_assets/reviewComponent/module103/go.png'),
        pic('walk'),
      ],
    ],
    [
      'a tool list of style 3: icon and arrow per card, the shared arrow once',
      { name: 'module36', style: 3, tools: [tool({ type: 1, iconSrc: pic('a') }), tool(pic('b'))] },
      [pic('a'), settings.toolArrowImg, pic('b')],
    ],
    [
      'a tool list of style 6: the extra picture too',
      { name: 'module36', style: '6', tools: [tool(pic('a'), { img: pic('extra') })] },
      [pic('a'), settings.toolArrowImg, pic('extra')],
    ],
    [
      'a tool list of style 4: the first three cards only',
      { name: 'module36', style: 4, tools: ['a', 'b', 'c', 'd'].map((name) => tool(pic(name))) },
      [pic('a'), pic('b'), pic('c')],
    ],
    [
      'a tool list of style 11: the slides’ pictures, not their icons',
      { name: 'module36', style: 11, tools: [tool(pic('icon'), { iconImg: pic('slide') })] },
      [pic('slide')],
    ],
    [
      'a tool list of style 11 with its defaults: the default slides',
      { name: 'module36', style: 11 },
      style11Defaults.tools!.map((tool) => tool.iconImg),
    ],
    [
      'a tool list of style 2: icon, then a picture button',
      { name: 'module36', style: 2, tools: [tool(pic('a'), { btn: { type: 3, bgImage: pic('btn') } })] },
      [pic('a'), pic('btn')],
    ],
    [
      'focus mode: the start icon, then the chosen voice chip, then the others',
      {
        name: 'page79',
        startBox: { type: 3, bgImage: pic('start') },
        startIcon: { type: 1, iconSrc: pic('listen') },
        musicIconSelected: { type: 1, iconSrc: pic('chosen') },
        musicIcon: { type: 1, iconSrc: pic('voice') },
        ndBgBox: { type: 3, bgImage: pic('focusing') },
      },
      [pic('start'), pic('listen'), pic('chosen'), pic('voice')],
    ],
  ])('%s', (_case, record, expected) => {
    // Each picture comes once, so `toolArrowImg`, expected of both cards of style 3, stands at its
    // first place, between `a` and `b`.
    expect(firstScreenPictures([record])).toEqual(expected);
  });

  it('covers every registered module', () => {
    // Comparing the sorted names catches a missing entry and a surplus one alike. MODULE_NAMES is
    // copied first because `sort` works in place.
    expect(Object.keys(FIRST_SCREENS).sort()).toEqual([...MODULE_NAMES].sort());
  });
});

describe('firstScreenPictures', () => {
  it('goes through the modules in list order, names each picture once and at most six', () => {
    const configs = [
      { name: 'module19', bgImg: pic('ball') },
      {
        name: 'module36',
        style: 1,
        tools: ['a', 'ball', 'b', 'c', 'd', 'e', 'f'].map((name) => tool(pic(name))),
      },
    ];
    // `ball` from module19 comes first and its repeat among the tools adds nothing; `a` to `e`
    // bring the set to six, and at `f` the function returns.
    expect(firstScreenPictures(configs)).toEqual(['ball', 'a', 'b', 'c', 'd', 'e'].map(pic));
    expect(firstScreenPictures(configs)).toHaveLength(MAX_PICTURES);
  });

  // Modules are looked up by own property, so `toString`, which objects inherit, finds none.
  // `null` has to be filtered out before its name is read, since that read stands outside the try.
  // Trimming an address stands outside it too, so `firstPictures` itself must leave out the number
  // 7.
  it.each<[string, unknown]>([
    ['a picture that is no text', [{ name: 'module19', bgImg: 7 }]],
    ['an empty or blank address', [{ name: 'module19', bgImg: '  ' }]],
    ['an inline picture', [{ name: 'module19', bgImg: 'data:image/png;base64,AAAA' }]],
    ['style records of the wrong kind', [{ name: 'module42', cardImg: null, cardConfig: 'x', cardBtn: [1] }]],
    ['a tool list whose tools are no list', [{ name: 'module36', style: 3, tools: 'many' }]],
    ['unregistered and odd records', [{ name: 'module332', bgImg: pic('x') }, null, 5, { name: 'toString' }]],
    ['no list', { name: 'module19' }],
  ])('adds nothing for %s, and never throws', (_case, configs) => {
    expect(firstScreenPictures(configs)).toEqual([]);
  });

  it('keeps relative addresses as the module writes them, so that they resolve alike from a file', () => {
    expect(firstScreenPictures([{ name: 'module19', bgImg: '../ibestimg/ball.png' }])).toEqual([
      '../ibestimg/ball.png',
    ]);
  });

  it('reads back addresses with quotes as the style wrote them', () => {
    // The text holds one double quote and one backslash, and must come back with no escapes added.
    // The empty `cardImg` keeps out the default picture, which a record without that field would
    // add.
    const address = 'https://img.test/a"b\\c.png';
    expect(
      firstScreenPictures([{ name: 'module42', cardConfig: { type: 3, bgImage: address }, cardImg: '' }]),
    ).toEqual([address]);
  });
});

describe('laterPiecesOf', () => {
  // An icon counts as a vector only while both hold: `svgString` is not empty, and getIconView
  // gives the record the kind `vector`.
  const vector = { type: 3, size: 20, svgString: '<svg/>' };

  // `chromeLogic` is in the set from the start, so each row expects it. The result follows the key
  // order of LATER_PIECES, not the order in which pieces were found. The back icon is searched
  // only when `showBack` is on, and a record of an unregistered module is passed over before its
  // icons are searched.
  it.each<[string, unknown, unknown, string[]]>([
    ['a page without modules: the page chrome only', {}, [], ['chromeLogic']],
    ['a tool list of style 11', {}, [{ name: 'module36', style: '11' }], ['chromeLogic', 'toolCarousel']],
    ['a tool list of another style', {}, [{ name: 'module36', style: 3 }], ['chromeLogic']],
    ['focus mode, whose pending things slide', {}, [{ name: 'page79' }], ['chromeLogic', 'thingsCard']],
    [
      'a vector icon deep in a merged record',
      {},
      [{ name: 'module36', style: 3, tools: [{ icon: vector }] }],
      ['chromeLogic', 'sanitizeSvg'],
    ],
    [
      'a vector icon field of a module',
      {},
      [{ name: 'page52', walkIcon: vector }],
      ['chromeLogic', 'sanitizeSvg'],
    ],
    ['a vector back icon', { showBack: true, backIcon: vector }, [], ['chromeLogic', 'sanitizeSvg']],
    ['a vector back icon that is not shown', { showBack: false, backIcon: vector }, [], ['chromeLogic']],
    ['a vector type without a drawing', {}, [{ name: 'page52', walkIcon: { type: 2 } }], ['chromeLogic']],
    ['a vector in an unregistered record', {}, [{ name: 'module332', icon: vector }], ['chromeLogic']],
  ])('%s', (_case, pageInfo, configs, expected) => {
    expect(laterPiecesOf(pageInfo as never, configs)).toEqual(expected);
  });
});
