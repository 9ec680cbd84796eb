/*
 * Checks how the note list is loaded, saved and searched for calorie days, against an in-memory
 * store instead of browser storage. Each test seeds a list as JSON text, calls one of the
 * functions under a fixed time, and compares either the loaded result or the list parsed back from
 * the store. Much of the input is damaged on purpose, because loading has to cope with it and
 * saving must not drop readable lists.
 */
import { describe, expect, it } from 'vitest';
import {
  CALORIE_KEY,
  NOTES_KEY,
  loadNotes,
  readCalorieDates,
  saveTodayNote,
  type NoteRecord,
  type TextStore,
} from './noteRecords';

/**
 * Copies `initial`, so writes never reach the caller's object. `refuse` is looked up at each
 * write, which lets a test seed the store first and turn writes off afterwards.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values: Record<string, string> = { ...initial };
  const store: TextStore & { values: Record<string, string>; refuse: boolean } = {
    values,
    refuse: false,
    // A missing key gives null, the value that `readList` turns into an empty list.
    read: (key) => values[key] ?? null,
    // A refused write returns false before touching `values`, so the old text stays comparable.
    write: (key, text) => {
      if (store.refuse) return false;
      values[key] = text;
      return true;
    },
  };
  return store;
}

/**
 * Month 9 is October. The 678 ms are there so that cutting to whole seconds changes the value:
 * 09:15:42.678 becomes 09:15:42.000.
 */
const NOW = new Date(2024, 9, 30, 9, 15, 42, 678);
const NOW_SECONDS = Math.floor(NOW.getTime() / 1000) * 1000;
const TODAY = new Date(2024, 9, 30);

/**
 * By default a note of the day before `TODAY`, with an id 24 hours before `NOW_SECONDS`. Overrides
 * are spread last and win.
 */
const note = (overrides: Partial<NoteRecord>): NoteRecord => ({
  id: NOW_SECONDS - 86_400_000,
  record: 'walked',
  duration: 7,
  distance: 0.6,
  date: '20241029',
  ...overrides,
});
/**
 * Takes `unknown` so that lists with entries that are no notes can be seeded too.
 */
const storeWith = (list: unknown) => memoryStore({ [NOTES_KEY]: JSON.stringify(list) });
const storedNotes = (store: { values: Record<string, string> }): unknown =>
  JSON.parse(store.values[NOTES_KEY] ?? 'null');

describe('loadNotes', () => {
  // "not JSON" fails in the parser; the other texts parse, but to something that is not an array.
  // Both ways must end in the same empty result.
  it.each([
    ['missing', null],
    ['not JSON', '[{"id":'],
    ['a record', '{"date":"20241030"}'],
    ['a text', '"20241030"'],
    ['null', 'null'],
    ['a number', '42'],
  ])('reads a %s list as empty: no note, the load time as registration', (_name, text) => {
    const store = memoryStore(text === null ? {} : { [NOTES_KEY]: text });
    expect(loadNotes(store, TODAY, NOW)).toEqual({
      text: '',
      registrationTime: NOW_SECONDS,
      notedDates: new Set(),
    });
  });

  it('takes the earliest id as the registration time and every date as noted', () => {
    // The smallest id stands in the middle, so taking simply the first or the last entry would
    // fail. The minimum falls to the first id, then to 1727740800000, and the larger third id
    // leaves it there.
    const store = storeWith([
      note({ id: NOW_SECONDS - 1000, date: '20241030' }),
      note({ id: 1727740800000, date: '20241001' }),
      note({ id: 1728000000000, date: '20241004' }),
    ]);
    // 2 October has no note, so text and figures stay empty while registration time and noted days
    // still come from the whole list.
    const loaded = loadNotes(store, new Date(2024, 9, 2), NOW);
    expect(loaded.registrationTime).toBe(1727740800000);
    expect(loaded.notedDates).toEqual(new Set(['20241030', '20241001', '20241004']));
    expect(loaded.text).toBe('');
    expect(loaded.figures).toBeUndefined();
  });

  it("gives the day's note and its figures; with several records of the day the last one wins", () => {
    // Two records share 29 October with another day between them. Each match overwrites text and
    // figures together, so 8 and 0.74 belong to "second".
    const store = storeWith([
      note({ record: 'first', duration: 7, distance: 0.6, date: '20241029' }),
      note({ record: 'other day', duration: 36, distance: 3, date: '20241028' }),
      note({ record: 'second', duration: 8, distance: 0.74, date: '20241029' }),
    ]);
    const loaded = loadNotes(store, new Date(2024, 9, 29), NOW);
    expect(loaded.text).toBe('second');
    expect(loaded.figures).toEqual({ duration: 8, distance: 0.74 });
  });

  it('skips entries that are no records and reads bad members as empty', () => {
    // The fourth entry has an unusable id but today's date, so the day counts as noted with "" and
    // zero figures. The last one has a numeric date and is not noted, yet its id 1000 still sets
    // the registration time, because the id is read before the date is checked.
    const store = storeWith([
      null,
      7,
      'note',
      { id: 'soon', record: 5, duration: 'x', distance: null, date: '20241030' },
      { id: 1000, date: 20241001 },
    ]);
    const loaded = loadNotes(store, TODAY, NOW);
    expect(loaded).toEqual({
      text: '',
      registrationTime: 1000,
      notedDates: new Set(['20241030']),
      figures: { duration: 0, distance: 0 },
    });
  });
});

describe('readCalorieDates', () => {
  it('collects the date texts of the calorie records', () => {
    // Date texts are collected unchanged, with or without a zero in the month. Entries without a
    // date text add nothing.
    const store = memoryStore({
      [CALORIE_KEY]: JSON.stringify([
        { date: '2024-10-05', kcal: 120 },
        { date: '2024-1-05' },
        { kcal: 1 },
        3,
      ]),
    });
    expect(readCalorieDates(store)).toEqual(new Set(['2024-10-05', '2024-1-05']));
  });

  it.each([null, '{', '{"date":"2024-10-05"}', 'true'])('reads %j as no calorie days', (text) => {
    expect(readCalorieDates(memoryStore(text === null ? {} : { [CALORIE_KEY]: text }))).toEqual(new Set());
  });
});

describe('saveTodayNote', () => {
  const FIGURES = { duration: 7, distance: 0.6 };

  it('puts a new record for the current date in front, with the shown figures and the time cut to seconds', () => {
    const older = note({});
    const store = storeWith([older]);
    expect(saveTodayNote(store, '晴天走了一圈', FIGURES, NOW)).toBe(true);
    expect(storedNotes(store)).toEqual([
      { id: NOW_SECONDS, record: '晴天走了一圈', duration: 7, distance: 0.6, date: '20241030' },
      older,
    ]);
  });

  it("only replaces the text of the day's existing records and keeps their figures", () => {
    // Both records of 30 October get the new text, and the one between them is left alone. The
    // passed figures 36 and 3 appear nowhere, since they are used only for a new record.
    const store = storeWith([
      note({ id: 1, record: 'a', date: '20241030', duration: 3, distance: 0.3 }),
      note({ id: 2, date: '20241029' }),
      note({ id: 3, record: 'b', date: '20241030', duration: 4, distance: 0.4 }),
    ]);
    saveTodayNote(store, 'new text', { duration: 36, distance: 3 }, NOW);
    expect(storedNotes(store)).toEqual([
      note({ id: 1, record: 'new text', date: '20241030', duration: 3, distance: 0.3 }),
      note({ id: 2, date: '20241029' }),
      note({ id: 3, record: 'new text', date: '20241030', duration: 4, distance: 0.4 }),
    ]);
  });

  it('saving twice with an edit in between keeps one record with the first figures', () => {
    const store = memoryStore();
    saveTodayNote(store, 'morning', FIGURES, NOW);
    // One hour later is still 30 October, so the second save finds the first record and its id
    // stays as well.
    saveTodayNote(store, 'evening', { duration: 36, distance: 3 }, new Date(NOW.getTime() + 3_600_000));
    expect(storedNotes(store)).toEqual([
      { id: NOW_SECONDS, record: 'evening', duration: 7, distance: 0.6, date: '20241030' },
    ]);
  });

  it('starts a new list over an unreadable text and keeps entries it cannot read in a readable one', () => {
    const broken = memoryStore({ [NOTES_KEY]: '{oops' });
    saveTodayNote(broken, 'x', FIGURES, NOW);
    expect(storedNotes(broken)).toEqual([expect.objectContaining({ record: 'x', date: '20241030' })]);
    // Loading skips such entries, but saving writes the whole list back, so it has to carry them
    // along behind the new record.
    const mixed = storeWith([null, 'kept']);
    saveTodayNote(mixed, 'x', FIGURES, NOW);
    expect(storedNotes(mixed)).toEqual([expect.objectContaining({ record: 'x' }), null, 'kept']);
  });

  it('reports a refused write and leaves the stored list as it was', () => {
    const store = storeWith([note({})]);
    // Set after seeding, so the list exists and only the save is refused.
    store.refuse = true;
    const before = store.values[NOTES_KEY];
    expect(saveTodayNote(store, 'lost?', FIGURES, NOW)).toBe(false);
    expect(store.values[NOTES_KEY]).toBe(before);
  });
});
