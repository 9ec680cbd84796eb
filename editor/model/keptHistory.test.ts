/*
 * Sends a page's undo history through text and back, as a reload would. The cases build a history
 * with commits, turn it into text with keptHistoryText, open the present record anew and hand both
 * to historyFromKept. Editor keys change on that path, so records and keys are checked apart. The
 * remaining cases cover text that yields no history and the size limit.
 */
import { commit, redo, startHistory, undo, type History } from './history';
import { historyFromKept, keptHistoryText } from './keptHistory';
import { insertModule, openRecord, replacePageInfo, type PageDoc } from './pageDoc';

/**
 * Throws on a refused record, which also narrows the result to its `doc`. Each call hands out new
 * editor keys, even for an equal record.
 */
function opened(record: unknown): PageDoc {
  const result = openRecord(record);
  if (!result.ok) throw new Error(JSON.stringify(result.problem));
  return result.doc;
}

/**
 * Flattens a history into its records in undo-to-redo order, without keys, since the rebuilt steps
 * carry other keys than the originals.
 */
const records = (history: History<PageDoc>) =>
  [...history.past, history.present, ...history.future].map(({ pageInfo, configs }) => ({
    pageInfo,
    configs,
  }));

// A page edited three times with the last edit undone: two undo steps and one redo step.
function edited(): History<PageDoc> {
  let history = startHistory(opened({ pageInfo: { title: 'a' }, configs: [{ name: 'module19', id: 1 }] }));
  history = commit(history, insertModule(history.present, { name: 'module42', id: 2 }));
  history = commit(history, replacePageInfo(history.present, { title: 'b' }));
  history = commit(history, replacePageInfo(history.present, { title: 'c' }));
  return undo(history);
}

// What the tab reads after a reload: the present record, opened anew from the kept draft.
const reopen = (history: History<PageDoc>) => opened(JSON.parse(JSON.stringify(history.present)));

describe('the kept undo history', () => {
  it('comes back after a reload with every undo and redo step, the opened record as its present', () => {
    const history = edited();
    const doc = reopen(history);
    const back = historyFromKept(keptHistoryText(history) ?? null, doc);
    expect(back).toBeDefined();
    // Identity matters here: the present has to be the opened document itself, not an equal one
    // rebuilt from the text.
    expect(back!.present).toBe(doc);
    expect(records(back!)).toEqual(records(history));
    expect(undo(undo(back!)).present.configs).toEqual([{ name: 'module19', id: 1 }]);
    expect(redo(back!).present.pageInfo).toEqual({ title: 'c' });
  });

  it('keeps each module record once however many steps hold it', () => {
    let history = startHistory(
      opened({ pageInfo: {}, configs: [{ name: 'module36', tools: 'x'.repeat(5000) }] }),
    );
    // Only the page settings change, so all the steps hold the same module object. Packing
    // recognises a repeat by object identity; a deep copy in each step would be written out again.
    for (let i = 0; i < 50; i++)
      history = commit(history, replacePageInfo(history.present, { title: `t${i}` }));
    // Written once in every step it would take 255 000 characters; once in all, two copies' worth at most.
    expect(keptHistoryText(history)!.length).toBeLessThan(10_000);
  });

  it('follows a module through the steps by one fresh key, the opened key for the present', () => {
    const history = edited();
    const doc = reopen(history);
    const back = historyFromKept(keptHistoryText(history) ?? null, doc)!;
    const [first] = doc.keys;
    expect(back.past.every((step) => step.keys[0] === first)).toBe(true);
    // The module inserted by the first edit is missing from the oldest step, so its key is
    // followed from `past[1]` on, at index 1.
    const added = back.present.keys[1];
    expect(back.past[1]!.keys[1]).toBe(added);
    expect(history.present.keys).not.toContain(first);
  });

  // Each row stops at another check: the null guard, the JSON parse, the format number, an index
  // of 4 into one value, and a step with one module but no key. The last two are well formed
  // otherwise, so nothing but the tested fault can refuse them.
  it.each([
    ['nothing is kept', null],
    ['the text is no JSON', '{'],
    ['the text is of another form', JSON.stringify({ format: 2, values: [], steps: [], present: 0 })],
    [
      'a step refers to a record that is not there',
      JSON.stringify({
        format: 1,
        values: [{}],
        steps: [{ pageInfo: 0, configs: [4], keys: ['m1'] }],
        present: 0,
      }),
    ],
    [
      'a step has a key too few',
      JSON.stringify({
        format: 1,
        values: [{}, 1],
        steps: [{ pageInfo: 0, configs: [1], keys: [] }],
        present: 0,
      }),
    ],
  ])('is none when %s', (_, text) => {
    expect(historyFromKept(text, opened({ pageInfo: {}, configs: [] }))).toBeUndefined();
  });

  it('is none for a record other than its present one (the page changed since)', () => {
    const history = edited();
    const other = opened({ pageInfo: { title: 'someone else' }, configs: [] });
    expect(historyFromKept(keptHistoryText(history) ?? null, other)).toBeUndefined();
  });

  it('leaves out the oldest undo steps to stay within its limit, and is none when the present does not fit', () => {
    let history = startHistory(opened({ pageInfo: {}, configs: [] }));
    // Forty undo steps, each with a title padded to 200 characters. Over the limit, the older half
    // is dropped and the text packed again, so 40 steps become 20 and then 10, which fit in 3000.
    for (let i = 0; i < 40; i++)
      history = commit(history, replacePageInfo(history.present, { title: `${i}`.padEnd(200, '.') }));
    const text = keptHistoryText(history, 3000)!;
    expect(text.length).toBeLessThanOrEqual(3000);
    const back = historyFromKept(text, reopen(history))!;
    expect(back.past.length).toBeGreaterThan(0);
    expect(back.past.length).toBeLessThan(40);
    // Dropping starts at the oldest end, so the step that the next undo reaches is still there.
    expect(back.past.at(-1)!.pageInfo).toEqual(history.past.at(-1)!.pageInfo);
    // The present title alone is longer than 100 characters, so even an empty `past` does not fit.
    expect(keptHistoryText(history, 100)).toBeUndefined();
  });
});
