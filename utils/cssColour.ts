/**
 * Which colour texts a page can draw: "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", a CSS colour name,
 * and rgb()/rgba()/hsl()/hsla() with every value inside its range. A browser would clamp
 * `rgb(999,-5,0)` to some colour, but nobody means that: the record checker refuses it.
 */

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(rgba?|hsla?)\((.*)\)$/is;
const NUMBER = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[+-]?\\d+)?';
const VALUE = new RegExp(`^(${NUMBER})(%|deg)?$`, 'i');

/** The colour keywords of CSS: the named colours, "transparent" and "currentcolor". */
export const CSS_COLOUR_NAMES: ReadonlySet<string> = new Set(
  [
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet',
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan',
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta',
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue',
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey',
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray',
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush',
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray',
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray',
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon',
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue',
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin',
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen',
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple',
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna',
    'silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle',
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen',
    'transparent currentcolor',
  ]
    .join(' ')
    .split(' '),
);

interface Value {
  number: number;
  unit: '' | '%' | 'deg';
}

function readValue(text: string): Value | undefined {
  const match = VALUE.exec(text.trim());
  if (!match?.[1]) return undefined;
  return { number: Number(match[1]), unit: (match[2]?.toLowerCase() ?? '') as Value['unit'] };
}

const within = (value: number, low: number, high: number) => value >= low && value <= high;

/**
 * The values of a colour function: three, then an opacity or not. The comma form
 * ("rgba(1, 2, 3, 0.5)") and the space form ("rgb(1 2 3 / 50%)") are both CSS.
 */
function functionValues(inner: string): { values: string[]; commas: boolean } | undefined {
  const text = inner.trim();
  if (text.includes(',')) {
    const values = text.split(',').map((part) => part.trim());
    return values.length === 3 || values.length === 4 ? { values, commas: true } : undefined;
  }
  const [colour = '', opacity, ...more] = text.split('/');
  if (more.length > 0) return undefined;
  const values = colour.trim().split(/\s+/);
  if (values.length !== 3) return undefined;
  if (opacity === undefined) return { values, commas: false };
  return { values: [...values, opacity.trim()], commas: false };
}

/** Why a text is no colour, in words that end a sentence; the record checker's problems say them too. */
export const COLOUR_REASON_TEXTS = {
  notWritten: 'write it as "#rrggbb", "#rgb", "rgba(r,g,b,a)" or a CSS colour name',
  values: '{name}() takes three values and an opacity, as "{example}"',
  opacity: 'the opacity runs from 0 to 1 (or 0% to 100%)',
  channels: 'red, green and blue run from 0 to 255 (or 0% to 100%)',
  hue: 'the hue runs from 0 to 360',
  shares: 'saturation and lightness run from 0% to 100%',
} as const;

/** Which reason, with the values its words name. */
export interface ColourReason {
  why: keyof typeof COLOUR_REASON_TEXTS;
  params?: Readonly<Record<string, string>>;
}

const reason = (why: ColourReason['why'], params?: ColourReason['params']): ColourReason =>
  params ? { why, params } : { why };

function opacityProblem(text: string | undefined): ColourReason | null {
  if (text === undefined) return null;
  const value = readValue(text);
  const fits =
    value &&
    (value.unit === '' ? within(value.number, 0, 1) : value.unit === '%' && within(value.number, 0, 100));
  return fits ? null : reason('opacity');
}

function rgbProblem(values: readonly string[], commas: boolean): ColourReason | null {
  const channels = values.slice(0, 3).map(readValue);
  const units = new Set(channels.map((channel) => channel?.unit));
  const fits = channels.every(
    (channel) =>
      channel &&
      (channel.unit === ''
        ? within(channel.number, 0, 255)
        : channel.unit === '%' && within(channel.number, 0, 100)),
  );
  // The comma form takes three numbers or three percentages, not a mix.
  if (!fits || (commas && units.size > 1)) return reason('channels');
  return opacityProblem(values[3]);
}

function hslProblem(values: readonly string[], commas: boolean): ColourReason | null {
  const [hue, saturation, lightness] = values.slice(0, 3).map(readValue);
  if (!hue || hue.unit === '%' || !within(hue.number, 0, 360)) return reason('hue');
  // The comma form writes saturation and lightness as percentages; the space form may leave the "%" out.
  const share = (value: Value | undefined) =>
    value !== undefined &&
    (value.unit === '%' || (!commas && value.unit === '')) &&
    within(value.number, 0, 100);
  if (!share(saturation) || !share(lightness)) return reason('shares');
  return opacityProblem(values[3]);
}

/**
 * Why `text` is no colour a page can draw, or null when it is one. The empty text is left to the
 * caller (a field may take it as "no colour").
 */
export function cssColourReason(text: string): ColourReason | null {
  const t = text.trim();
  if (HEX.test(t) || CSS_COLOUR_NAMES.has(t.toLowerCase())) return null;
  const call = FUNCTION.exec(t);
  if (!call?.[1] || call[2] === undefined) return reason('notWritten');
  const parts = functionValues(call[2]);
  const name = call[1].toLowerCase();
  if (!parts)
    return reason('values', {
      name,
      example: name.startsWith('rgb') ? 'rgba(255,152,0,0.5)' : 'hsla(36,100%,50%,0.5)',
    });
  return name.startsWith('rgb')
    ? rgbProblem(parts.values, parts.commas)
    : hslProblem(parts.values, parts.commas);
}

/** Why `text` is no colour a page can draw, in English words that end a sentence, or null when it is one. */
export function cssColourProblem(text: string): string | null {
  const found = cssColourReason(text);
  return (
    found &&
    COLOUR_REASON_TEXTS[found.why].replace(
      /\{(\w+)\}/g,
      (whole, name: string) => found.params?.[name] ?? whole,
    )
  );
}

/** True for a colour text a page can draw (see `cssColourProblem`). */
export function isCssColour(text: string): boolean {
  return cssColourProblem(text) === null;
}
