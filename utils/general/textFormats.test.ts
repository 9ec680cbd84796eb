import { describe, expect, it } from 'vitest';
import { camelize, capitalize, colorHex, colorRgb, getPathParam, getRgbaColor } from './textFormats';

describe('colours', () => {
  it.each([
    ['#FFF', undefined, 'rgba(255,255,255,1)'],
    ['#00ff80', 0.5, 'rgba(0,255,128,0.5)'],
    ['#1a2', 1, 'rgba(17,170,34,1)'],
    ['#abcd', 1, '#abcd'],
    ['#ggg', 1, '#ggg'],
    ['RED', 1, 'red'],
    ['RGB(1,2,3)', 1, 'rgb(1,2,3)'],
  ])('colorRgb(%j, %j) gives %s', (colour, opacity, expected) => {
    expect(colorRgb(colour, opacity)).toBe(expected);
  });

  it('getRgbaColor uses the opacity 0.2 unless given', () => {
    expect(getRgbaColor('#000')).toBe('rgba(0,0,0,0.2)');
    expect(getRgbaColor('#000', 0.8)).toBe('rgba(0,0,0,0.8)');
  });

  it.each([
    ['rgb(255, 0, 128)', '#ff0080'],
    ['rgba(0,0,0,0.5)', '#7f7f7f'],
    ['rgba(255, 0, 0, 0)', '#ffffff'],
    ['rgba(0, 0, 255, 0.25)', '#bfbfff'],
    ['rgb(+1,2,3)', '#010203'],
    ['1,2,3', '#010203'],
  ])('colorHex(%j) blends over white to %s', (colour, expected) => {
    expect(colorHex(colour)).toBe(expected);
  });

  it('colorHex of a text that is no colour gives a text rather than an error', () => {
    expect(colorHex('blue')).toBe('#nan');
  });
});

describe('name spellings', () => {
  it.each([
    ['hello-world', 'helloWorld'],
    ['a-b-c', 'aBC'],
    ['-x', 'X'],
    ['plain', 'plain'],
  ])('camelize(%j) gives %s', (text, expected) => {
    expect(camelize(text)).toBe(expected);
  });

  it.each([
    ['HelloWorld', 'hello-world'],
    ['helloWorldAB', 'hello-world-a-b'],
    ['Hello World', 'hello world'],
  ])('capitalize(%j) gives %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('getPathParam', () => {
  it.each([
    ['', 'a', false],
    ['https://x.test/p', 'a', false],
    ['https://x.test/p?a=1&b=%20x', 'b', '%20x'],
    ['https://x.test/p?a=1&b=2', 'a', '1'],
    ['https://x.test/p?a=1', 'c', undefined],
    ['x?a=1?b=2', 'a', '1'],
    ['x?a=1?b=2', 'b', undefined],
    ['x?flag&a=', 'flag', undefined],
    ['x?flag&a=', 'a', ''],
  ])('%j, %j gives %j', (address, name, expected) => {
    expect(getPathParam(address, name)).toBe(expected);
  });
});
