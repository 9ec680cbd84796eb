import { describe, expect, it } from 'vitest';
import { digitUppercase, exchangeLiuLiang, millionFormat, numberFormat } from './numberFormats';

describe('numberFormat', () => {
  it.each<[Parameters<typeof numberFormat>, string]>([
    [['1,234.5'], '1,234.50'],
    [[1234567.891], '1,234,567.90'],
    [[-1.234], '-1.23'],
    [[1.001], '1.01'],
    [[0.3], '0.30'],
    [[0.29, 2], '0.29'],
    [[1234.5, 0], '1,235'],
    [[1234.4, 0], '1,234'],
    [[1234.5, 2, ',', '.'], '1.234,50'],
    [[5, -2], '5.00'],
    [[12.5, Number.NaN], '13'],
    [[1000, 3], '1,000.000'],
    [['abc'], '0.00'],
    [['¥ 2e3'], '2,000.00'],
    [[999], '999.00'],
  ])('%j gives %s', (args, expected) => {
    expect(numberFormat(...args)).toBe(expected);
  });
});

describe('digitUppercase', () => {
  it.each([
    [0, '零元整'],
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [100000, '壹拾万元整'],
    [-0.5, '欠伍角'],
    [0.29, '贰角玖分'],
    [10.05, '壹拾元伍分'],
    [100000001, '壹亿零壹元整'],
    [1001, '壹仟零壹元整'],
    ['20', '贰拾元整'],
  ])('%s gives %s', (amount, expected) => {
    expect(digitUppercase(amount)).toBe(expected);
  });
});

describe('millionFormat', () => {
  it.each<[[number | string, string?], number | string]>([
    [[123456], '12.35万'],
    [[123456, ''], '12.35'],
    [[9999], 9999],
    [['9999'], '9999'],
    [[123450], '12.35万'],
    [[100000], '10万'],
    [[20000, 'w'], '2w'],
    [['123456'], '12.35万'],
  ])('%j gives %j', (args, expected) => {
    expect(millionFormat(...args)).toBe(expected);
  });
});

describe('exchangeLiuLiang', () => {
  it.each([
    [1536, { value: '1.50', unit: 'KB' }],
    [1023, { value: '1023.00', unit: 'B' }],
    [1024, { value: '1.00', unit: 'KB' }],
    [1.5 * 1024 ** 2, { value: '1.50', unit: 'MB' }],
    [2 * 1024 ** 3, { value: '2.00', unit: 'GB' }],
    [undefined, { value: '0.00', unit: 'B' }],
  ])('%s bytes give %j', (bytes, expected) => {
    expect(exchangeLiuLiang(bytes)).toEqual(expected);
  });
});
