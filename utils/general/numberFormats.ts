/** Number texts: grouped amounts, Chinese money numerals, ten-thousands and data sizes. */

/**
 * `value` × 10^`places` without the binary noise of the multiplication (0.3 × 100 is
 * 30.000000000000004), so that rounding up or cutting digits sees the decimal amount.
 */
function shifted(value: number, places: number): number {
  return Number((value * 10 ** places).toPrecision(15));
}

/**
 * The number with `decimals` decimals (rounded up for decimals above 0, to the nearest for 0),
 * `thousandsSep` before every group of three whole digits and `decPoint` before the decimals.
 * Separators already in the input are dropped first: "1,234.5" gives "1,234.50".
 */
export function numberFormat(
  number: number | string,
  decimals: number = 2,
  decPoint: string = '.',
  thousandsSep: string = ',',
): string {
  const cleaned = String(number).replace(/[^0-9+\-Ee.]/g, '');
  const parsed = Number(cleaned);
  const n = Number.isFinite(parsed) ? parsed : 0;
  const p = Number.isFinite(Number(decimals)) ? Math.abs(Number(decimals)) : 0;
  const rounded = p > 0 ? String(Math.ceil(shifted(n, p)) / 10 ** p) : String(Math.round(n));
  const [whole = '', fraction = ''] = rounded.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSep);
  const padded = fraction.length < p ? fraction.padEnd(p, '0') : fraction;
  return padded === '' ? grouped : `${grouped}${decPoint}${padded}`;
}

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const FRACTION_UNITS = ['角', '分'];
const PLACE_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['元', '万', '亿'];

function digitText(digit: number): string {
  return DIGITS[digit] ?? '';
}

// Up to four digits of `whole`, lowest first, each with its place unit; returns the rest.
function groupText(whole: number): { text: string; rest: number } {
  let text = '';
  let rest = whole;
  for (const unit of PLACE_UNITS) {
    if (rest <= 0) break;
    text = digitText(rest % 10) + unit + text;
    rest = Math.floor(rest / 10);
  }
  return { text: text.replace(/(零.)*零$/, '') || '零', rest };
}

/** A money amount in Chinese capital numerals: 1234.56 gives "壹仟贰佰叁拾肆元伍角陆分". */
export function digitUppercase(amount: number | string): string {
  const value = Number(amount);
  const head = value < 0 ? '欠' : '';
  const a = Math.abs(value);
  let fraction = '';
  FRACTION_UNITS.forEach((unit, i) => {
    const digit = Math.floor(shifted(a, 1 + i)) % 10;
    if (digit !== 0) fraction += digitText(digit) + unit;
  });
  let result = fraction || '整';
  let whole = Math.floor(a);
  for (const unit of GROUP_UNITS) {
    if (!(whole > 0)) break;
    const group = groupText(whole);
    result = group.text + unit + result;
    whole = group.rest;
  }
  result = result
    .replace(/(零.)*零元/, '元')
    .replace(/(零.)+/g, '零')
    .replace(/^整$/, '零元整');
  return head + result;
}

/**
 * Amounts of 10000 and more as ten-thousands with at most two decimals (half up) and `unit`
 * ("万" when no unit is given; "" gives the bare number); smaller values unchanged.
 */
export function millionFormat<T extends number | string>(value: T, unit?: string): T | string {
  const n = Number(value);
  if (!(n >= 10000)) return value;
  return `${Math.round(n / 100) / 100}${unit ?? '万'}`;
}

export interface DataSize {
  /** The size in its unit with two decimals. */
  value: string;
  unit: 'GB' | 'MB' | 'KB' | 'B';
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A byte count in the largest unit it reaches: 1536 gives { value "1.50", unit "KB" }. */
export function exchangeLiuLiang(bytes: number = 0): DataSize {
  if (bytes >= GB) return { value: (bytes / GB).toFixed(2), unit: 'GB' };
  if (bytes >= MB) return { value: (bytes / MB).toFixed(2), unit: 'MB' };
  if (bytes >= KB) return { value: (bytes / KB).toFixed(2), unit: 'KB' };
  return { value: Number(bytes).toFixed(2), unit: 'B' };
}
