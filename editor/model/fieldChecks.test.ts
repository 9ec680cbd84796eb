/*
 * Runs small page documents through the editor's own checks and compares mostly the paths of the
 * problems found, since a path decides which field a problem is shown beside. `fieldProblems` is
 * tested alone first, then `checkDoc`, which joins its findings to the shared checker's.
 */
import type { PageDoc } from './pageDoc';
import { checkDoc } from './problems';
import { fieldProblems } from './fieldChecks';

/**
 * Gives one key per config, in step with `configs`, so the document has the shape the checks take.
 */
const doc = (configs: unknown[], pageInfo: Record<string, unknown> = {}): PageDoc => ({
  pageInfo,
  configs,
  keys: configs.map((_, i) => `k${i}`),
});
const paths = (d: PageDoc) => fieldProblems(d).map((problem) => problem.path);

describe('fieldProblems', () => {
  const card = (cardConfig: Record<string, unknown>) => ({ name: 'module42', cardConfig });

  // The flags in these records matter: a style member is checked only while `styleMembers` lists
  // it, so a width of -10 counts with `showWH` 1 and is ignored with 0.
  it.each([
    ['a negative width of a sized box', card({ showWH: 1, width: -10 }), ['configs[0].cardConfig.width']],
    [
      'a negative height written as text',
      card({ showWH: true, height: '-1' }),
      ['configs[0].cardConfig.height'],
    ],
    [
      'typed text in a number member',
      card({ showRadius: 1, radius: '12px' }),
      ['configs[0].cardConfig.radius'],
    ],
    [
      'a colour member that is no colour',
      card({ type: 1, bgColor: 'rgb(300,0,0)' }),
      ['configs[0].cardConfig.bgColor'],
    ],
    ['a negative ball width', { name: 'module19', wt: -50, ht: '-5' }, ['configs[0].wt', 'configs[0].ht']],
    ['zero sizes and good colours', card({ showWH: 1, width: 0, type: 1, bgColor: 'teal' }), []],
    // The page does not read a size while its flag is off, nor a colour its drawing kind leaves out.
    ['a negative width while the size is off', card({ showWH: 0, width: -10 }), []],
    ['a bad colour the drawing kind does not read', card({ type: 3, bgColor: 'nope' }), []],
    ['a negative distance, which is no size', { name: 'module19', x: -20, y: -4 }, []],
    ['an unknown module', { name: 'module99', cardConfig: { showWH: 1, width: -1 } }, []],
  ])('%s', (_label, record, expected) => {
    expect(paths(doc([record]))).toEqual(expected);
  });

  it('reads style records inside list items and in the page settings', () => {
    const tools = [{ text: { text: 'a', fontSize: -12 } }, { text: { text: 'b', fontSize: 14 } }];
    const d = doc([{ name: 'module36', tools }], { backIcon: { type: 1, width: -3 } });
    // Page settings are walked before the modules, so their problem comes first although the tools
    // are checked in the same call.
    expect(paths(d)).toEqual(['pageInfo.backIcon.width', 'configs[0].tools[0].text.fontSize']);
  });

  it('says what is wrong in words', () => {
    const [negative, text] = fieldProblems(doc([card({ showWH: 1, width: -10, height: 'wide' })]));
    expect(negative?.message).toBe('cannot be negative (it is -10)');
    expect(text?.message).toBe('must be a number, not "wide"');
  });
});

describe('checkDoc', () => {
  it("adds the editor's problems to the shared checker's, so both block saving", () => {
    // The text 'abc' gives one problem, not two: `leastProblem` passes over a value that is no
    // number and leaves it to the shared checker. The editor's finding, `ht` below zero, is added
    // after the shared ones.
    const check = checkDoc(doc([{ name: 'module19', wt: 'abc', ht: -1, link: 'javascript:1' }]));
    expect(check.problems.map((problem) => problem.path)).toEqual([
      'configs[0].wt',
      'configs[0].link',
      'configs[0].ht',
    ]);
  });
});
