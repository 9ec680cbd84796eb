/**
 * The daily notes, kept in plain local storage as a JSON list (newest first), and the calorie days
 * another tool of the app keeps there. Texts that cannot be read count as empty lists.
 */
import type { rawStorage } from '@/utils/storage/storage';
import { isRecord } from '@/utils/records';
import { noteDateKey } from './calendarGrid';
import type { WalkFigures } from './walkFigures';

export const NOTES_KEY = 'module213_recordList';
export const CALORIE_KEY = 'module91_data';

/** Plain-text key-value storage. */
export type TextStore = Pick<typeof rawStorage, 'read' | 'write'>;

/** One day's note with the figures shown when it was written. */
export interface NoteRecord {
  /** Creation time in ms, cut to whole seconds. */
  id: number;
  record: string;
  duration: number;
  distance: number;
  /** "YYYYMMDD". */
  date: string;
}

function readList(store: TextStore, key: string): unknown[] {
  const text = store.read(key);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The days that have calorie records, in their stored "2024-1-05" form. */
export function readCalorieDates(store: TextStore): Set<string> {
  const dates = new Set<string>();
  for (const entry of readList(store, CALORIE_KEY)) {
    if (isRecord(entry) && typeof entry.date === 'string') dates.add(entry.date);
  }
  return dates;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** What loading the notes for a day gives. */
export interface LoadedNotes {
  /** The day's note, or "" when it has none. */
  text: string;
  /** The earliest note's `id`, or the load time (cut to seconds) when no note is earlier. */
  registrationTime: number;
  /** Every day that has a note, as "YYYYMMDD". */
  notedDates: Set<string>;
  /** The figures of the day's note, when it has one. */
  figures?: WalkFigures;
}

/** The time cut to whole seconds, as note ids are. */
export function wholeSeconds(now: Date): number {
  return Math.floor(now.getTime() / 1000) * 1000;
}

/** Reads the notes for `day`: the note text and figures of its record, the registration time and noted days. */
export function loadNotes(store: TextStore, day: Date, now: Date): LoadedNotes {
  const key = noteDateKey(day);
  const loaded: LoadedNotes = { text: '', registrationTime: wholeSeconds(now), notedDates: new Set() };
  for (const entry of readList(store, NOTES_KEY)) {
    if (!isRecord(entry)) continue;
    const id = finite(entry.id);
    if (id !== undefined && id < loaded.registrationTime) loaded.registrationTime = id;
    if (typeof entry.date !== 'string') continue;
    loaded.notedDates.add(entry.date);
    if (entry.date !== key) continue;
    // With several records of the day, the last one in the list wins.
    loaded.text = typeof entry.record === 'string' ? entry.record : '';
    const distance = finite(entry.distance) ?? 0;
    loaded.figures = { distance, duration: finite(entry.duration) ?? 0 };
  }
  return loaded;
}

/**
 * Saves `text` as the note of the day of `now`: an existing record of that day only gets its text
 * replaced (its figures stay); otherwise a new record with the shown figures goes in front.
 * Returns false when storage refused the write.
 */
export function saveTodayNote(store: TextStore, text: string, figures: WalkFigures, now: Date): boolean {
  const key = noteDateKey(now);
  const list = readList(store, NOTES_KEY);
  let found = false;
  const updated = list.map((entry) => {
    if (!isRecord(entry) || entry.date !== key) return entry;
    found = true;
    return { ...entry, record: text };
  });
  if (!found) {
    const created: NoteRecord = {
      id: wholeSeconds(now),
      record: text,
      duration: figures.duration,
      distance: figures.distance,
      date: key,
    };
    updated.unshift(created);
  }
  return store.write(NOTES_KEY, JSON.stringify(updated));
}
