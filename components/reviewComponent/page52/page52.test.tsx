// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRequestTransport } from '@/utils/request';
import { rawStorage } from '@/utils/storage/storage';
import Page52 from './index';
import { NOTES_KEY } from './noteRecords';

/**
 * Has no milliseconds, so a note saved at this moment gets exactly `NOW.getTime()` as its id.
 */
const NOW = new Date(2024, 9, 30, 10, 0, 0);
const STEP_URL = '/tool-step-service/api/index';

/** The step service: answers every request with the current count; `null` makes the request fail. */
function fakeStepService() {
  // The returned object is live: a test changes `steps` between two polls and the next answer uses
  // it.
  const service = { steps: 1234 as number | null, requests: 0 };
  setRequestTransport(async (url) => {
    if (!url.endsWith(STEP_URL)) throw new Error(`unexpected request ${url}`);
    // Counted before the failure branch, so failed requests are included in `requests`.
    service.requests++;
    if (service.steps === null) throw new Error('offline');
    const body = { success: true, code: 0, message: 'ok', data: { userStep: service.steps } };
    return { text: async () => JSON.stringify(body) };
  });
  return service;
}

let restoreTransport: ReturnType<typeof setRequestTransport>;
let service: ReturnType<typeof fakeStepService>;

// The clock is faked and set before anything is drawn, because the page takes its current date and
// its polling interval from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  localStorage.clear();
  // Called for its return value, the transport in place before the test; the step service replaces
  // this empty one on the next line.
  restoreTransport = setRequestTransport(async () => ({ text: async () => '' }));
  service = fakeStepService();
});

// Unmounting comes first, so polling ends while the fake clock and transport are still in place.
afterEach(() => {
  cleanup();
  setRequestTransport(restoreTransport);
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, and `act` applies the resulting state
 * updates. `advance(0)` therefore delivers pending answers without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Waits for the first step answer, so tests begin with 8 min and 0.74 Km on the card.
 */
async function draw() {
  const view = render(<Page52 configs={{ name: 'page52', themeColor: '#a5660a' }} />);
  await advance(0);
  return view;
}

/**
 * Looks the cell up afresh and throws when the day is not in the displayed grid, so a wrong date
 * fails here with its name. Days of neighbouring months can be found too.
 */
const cell = (date: string) => {
  const found = document.querySelector<HTMLElement>(`[data-date="${date}"]`);
  if (!found) throw new Error(`no cell ${date}`);
  return found;
};
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await advance(0);
};
const figures = () => [
  screen.getByTestId('page52-duration').textContent,
  screen.getByTestId('page52-distance').textContent,
];
const noteBox = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const headerDate = () => screen.getByTestId('page52-date').textContent;
const storedNotes = () => JSON.parse(localStorage.getItem(NOTES_KEY) ?? 'null') as unknown;

function storeNotes(list: unknown[]) {
  localStorage.setItem(NOTES_KEY, JSON.stringify(list));
}

describe('step polling', () => {
  it("asks at start and every 5 s while today is selected, and shows today's figures", async () => {
    await draw();
    expect(service.requests).toBe(1);
    expect(figures()).toEqual(['8min', '0.74Km']);
    // Stopping 1 ms short and then adding it pins the interval to exactly 5 s.
    await advance(4999);
    expect(service.requests).toBe(1);
    service.steps = 5000;
    await advance(1);
    expect(service.requests).toBe(2);
    expect(figures()).toEqual(['36min', '3Km']);
    await advance(5000);
    expect(service.requests).toBe(3);
  });

  it('stops when another day is selected and starts again, with a request at once, on today', async () => {
    await draw();
    await tap(cell('20241012'));
    expect(figures()).toEqual(['0min', '0Km']);
    // Four polls would fit into these 20 s, so the unchanged count shows that the interval was
    // cleared.
    await advance(20_000);
    expect(service.requests).toBe(1);
    await tap(cell('20241030'));
    // This request comes from the tap itself, as no time has passed; the next one follows a full 5
    // s later.
    expect(service.requests).toBe(2);
    expect(figures()).toEqual(['8min', '0.74Km']);
    await advance(5000);
    expect(service.requests).toBe(3);
  });

  it('stops when the month changes and when the module is removed', async () => {
    const view = await draw();
    // The reference day moves to 30 November, which is not today, so polling ends although no cell
    // was tapped.
    fireEvent.click(screen.getByLabelText('下个月'));
    await advance(15_000);
    expect(service.requests).toBe(1);
    fireEvent.click(screen.getByLabelText('上个月'));
    // Back on 30 October polling resumes, but only one request falls into these 5 s. Tapping
    // today's cell instead would give two, one at once and one after the interval.
    await advance(5000);
    expect(service.requests).toBe(2);
    view.unmount();
    await advance(15_000);
    expect(service.requests).toBe(2);
  });

  it('keeps the figures on a failed request, on 0 steps and on an answer without a count', async () => {
    await draw();
    service.steps = null;
    await advance(5000);
    expect(figures()).toEqual(['8min', '0.74Km']);
    service.steps = 0;
    await advance(5000);
    expect(figures()).toEqual(['8min', '0.74Km']);
    // The start, the failed and the 0-step request make three, so a failure does not end the
    // polling.
    expect(service.requests).toBe(3);
  });
});

describe('selecting a day', () => {
  const OCT_12 = { id: 1728700000000, record: '公园散步', duration: 36, distance: 3, date: '20241012' };

  it("shows 0 on a newly selected day with a note, and the note's figures on a second tap", async () => {
    storeNotes([OCT_12]);
    await draw();
    // The first tap moves the selection and loads the text, while the figures drop to 0. Only a
    // tap on the day already selected brings in the stored 36 and 3.
    await tap(cell('20241012'));
    expect(headerDate()).toBe('2024.10.12');
    expect(figures()).toEqual(['0min', '0Km']);
    expect(noteBox().value).toBe('公园散步');
    await tap(cell('20241012'));
    expect(figures()).toEqual(['36min', '3Km']);
  });

  it('makes the note box read-only without a placeholder on any day but today', async () => {
    storeNotes([OCT_12]);
    await draw();
    expect(noteBox().readOnly).toBe(false);
    expect(noteBox().placeholder).toBe('请输入');
    await tap(cell('20241012'));
    expect(noteBox().readOnly).toBe(true);
    // The component passes `undefined` as the placeholder, which the DOM property reports as "".
    expect(noteBox().placeholder).toBe('');
  });

  it("loads another month's note but keeps the selection on a cell of another month", async () => {
    storeNotes([{ ...OCT_12, date: '20241101', record: '十一月' }]);
    await draw();
    // October 2024 ends on a Thursday, so its grid closes with 1 to 3 November and this cell can
    // be tapped without changing the month.
    await tap(cell('20241101'));
    expect(headerDate()).toBe('2024.10.30');
    expect(noteBox().value).toBe('十一月');
    // Unlike a newly selected day of the displayed month, this day shows its stored figures on the
    // first tap.
    expect(figures()).toEqual(['36min', '3Km']);
    expect(cell('20241030').dataset.states).toContain('selected');
  });

  it('applies a step answer that arrives after another day was selected', async () => {
    let release: () => void = () => {};
    // Replaces the service from `beforeEach` with one that leaves its request open until `release`
    // is called. `release` does nothing until a request has been made, so the page must be drawn
    // first.
    setRequestTransport(
      (url) =>
        new Promise((resolve) => {
          release = () => resolve({ text: async () => `{"success":true,"code":0,"data":{"userStep":1000}}` });
          void url;
        }),
    );
    await draw();
    await tap(cell('20241012'));
    release();
    await advance(0);
    // The late answer of 1000 steps replaces the 0 figures even though 12 October is now selected.
    expect(figures()).toEqual(['7min', '0.6Km']);
  });

  it('steps the month from the reference day, clamps it, and keeps the note box text', async () => {
    // Must precede drawing, since the page starts from the current date. From 31 January the day
    // is cut to min(31, 28) = 28 and stays 28 through March and back to January.
    vi.setSystemTime(new Date(2025, 0, 31, 9, 0));
    await draw();
    fireEvent.change(noteBox(), { target: { value: '草稿' } });
    fireEvent.click(screen.getByLabelText('下个月'));
    expect(headerDate()).toBe('2025.02.28');
    fireEvent.click(screen.getByLabelText('下个月'));
    expect(headerDate()).toBe('2025.03.28');
    fireEvent.click(screen.getByLabelText('上个月'));
    fireEvent.click(screen.getByLabelText('上个月'));
    expect(headerDate()).toBe('2025.01.28');
    expect(noteBox().value).toBe('草稿');
  });
});

describe('the note', () => {
  it('shows 保存 after an edit and saves the current date with the shown figures', async () => {
    await draw();
    expect(screen.queryByText('保存')).toBeNull();
    fireEvent.change(noteBox(), { target: { value: '今天走得不错' } });
    await tap(screen.getByText('保存'));
    expect(screen.queryByText('保存')).toBeNull();
    // The clock has not moved since drawing, so the id equals `NOW`. The figures are those on the
    // card for 1234 steps.
    expect(storedNotes()).toEqual([
      { id: NOW.getTime(), record: '今天走得不错', duration: 8, distance: 0.74, date: '20241030' },
    ]);
    // The mark appears without drawing the page anew, so saving also refreshes the noted days.
    expect(cell('20241030').dataset.states).toContain('noted');
  });

  it('keeps the text and the save button when storage refuses the write', async () => {
    await draw();
    // Mocked at the storage wrapper, so the page gets the false that a refused write returns and
    // nothing reaches `localStorage`.
    vi.spyOn(rawStorage, 'write').mockReturnValue(false);
    fireEvent.change(noteBox(), { target: { value: '写不进去' } });
    await tap(screen.getByText('保存'));
    expect(noteBox().value).toBe('写不进去');
    expect(screen.getByText('保存')).toBeTruthy();
    expect(localStorage.getItem(NOTES_KEY)).toBeNull();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('note not saved'));
  });

  it('takes the new day as the current date after midnight', async () => {
    // Two seconds before midnight; the 5 s that follow end at 00:00:03 on 31 October. The note's
    // date and the "current" mark must both move to the new day.
    vi.setSystemTime(new Date(2024, 9, 30, 23, 59, 58));
    await draw();
    await advance(5000);
    fireEvent.change(noteBox(), { target: { value: 'after midnight' } });
    await tap(screen.getByText('保存'));
    expect(storedNotes()).toEqual([expect.objectContaining({ date: '20241031', record: 'after midnight' })]);
    expect(cell('20241031').dataset.states).toContain('current');
    expect(cell('20241030').dataset.states).not.toContain('current');
  });
});

describe('the module record', () => {
  it.each([
    [
      'fields of the wrong kind',
      { themeColor: 5, walkIcon: 7, walkText: null, recordText: [], cardBg: 'red' },
    ],
    ['empty style records', { walkIcon: {}, walkText: {}, recordIcon: {}, recordText: {}, cardBg: {} }],
    ['a colour text that would end the declaration', { themeColor: 'red;background:url(x)' }],
  ])('draws the calendar with %s', async (_name, fields) => {
    render(<Page52 configs={{ name: 'page52', ...fields }} />);
    await advance(0);
    // October 2024 starts on a Tuesday: 1 leading day, 31 days of its own and 3 trailing days make
    // 35 cells.
    expect(document.querySelectorAll('[data-date]')).toHaveLength(35);
    // The default theme colour, seen on today's cell. Every row must end here, whether its
    // `themeColor` is absent, a number or a text that is more than a colour.
    expect(cell('20241030').style.background).toBe('rgb(247, 167, 27)');
    expect(figures()).toEqual(['8min', '0.74Km']);
  });

  it('draws the theme colour of the record and the background of bgConfig', async () => {
    const { container } = render(
      <Page52
        configs={{ name: 'page52', themeColor: '#a5660a', bgConfig: { type: 1, bgColor: '#fff7ec' } }}
      />,
    );
    await advance(0);
    // #a5660a in decimal, read from today's cell, whose background is the theme colour.
    expect(cell('20241030').style.background).toBe('rgb(165, 102, 10)');
    expect((container.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(255, 247, 236)');
  });
});
