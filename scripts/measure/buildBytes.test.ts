/*
 * Checks codeIds on hand-written chunk texts: which ids count as carried code, that loader stubs
 * are passed over, and that a text without the chunk's opening push gives an empty set.
 */
import { codeIds } from './buildBytes';

const START =
  '(globalThis.TURBOPACK||(globalThis.TURBOPACK=[])).push(["object"==typeof document?document.currentScript:void 0,';
// A factory long enough not to count as a loader stub.
const body = (text: string) => `a=>{${text};let pad=${JSON.stringify('x'.repeat(300))}}`;

describe('codeIds', () => {
  it('reads the ids of code registered directly, in nested lists and merged into a factory', () => {
    // 12 and 13 stand before one factory and both count; 77 comes only from the .s([…],77) inside
    // it.
    const chunk =
      START +
      `(()=>{"use strict";return[11,${body('a.s(["f",0,1])')},12,13,${body('a.s(["g",0,b],77)')}]})(),` +
      `21,${body('x()')}]);`;
    expect([...codeIds(chunk)].sort((a, b) => a - b)).toEqual([11, 12, 13, 21, 77]);
  });

  it('leaves out the small stubs that only load other chunks', () => {
    const stub = 'a=>{a.v(b=>Promise.all(["static/chunks/x.js"].map(b=>a.l(b))).then(()=>b(5)))}';
    expect([...codeIds(`${START}31,${stub},32,${body('y()')}]);`)]).toEqual([32]);
  });

  it('finds no code in the page runtime itself', () => {
    expect(codeIds('(()=>{let e;var t=globalThis.TURBOPACK;self.x=1})();').size).toBe(0);
  });
});
