/**
 * The walking calendar's state: the displayed month, the selected day, the walking figures from
 * the step service, and the note box with its save.
 */
import { useCallback, useEffect, useState } from 'react';
import { request } from '@/utils/request';
import { rawStorage } from '@/utils/storage/storage';
import { timers } from '@/utils/timers';
import { buildMonthGrid, isSameDay, startOfDay, stepMonth, type CalendarCell } from './calendarGrid';
import { loadNotes, readCalorieDates, saveTodayNote, type LoadedNotes } from './noteRecords';
import { NO_FIGURES, figuresForPayload, type WalkFigures } from './walkFigures';

export const STEP_PATH = '/tool-step-service/api/index';
/** How often today's steps are asked for while today is selected. */
export const STEP_POLL_MS = 5000;

interface Month {
  /** The day the month arrows step from. */
  reference: Date;
  grid: CalendarCell[];
}

function monthOf(reference: Date): Month {
  return { reference, grid: buildMonthGrid(reference, readCalorieDates(rawStorage)) };
}

type NoteMarks = Pick<LoadedNotes, 'registrationTime' | 'notedDates'>;

export interface WalkCalendar {
  grid: CalendarCell[];
  selected: Date;
  figures: WalkFigures;
  noteText: string;
  saveShown: boolean;
  marks: NoteMarks;
  selectCell(cell: CalendarCell): void;
  stepBack(): void;
  stepForward(): void;
  editNote(text: string): void;
  saveNote(): void;
}

export function useWalkCalendar(): WalkCalendar {
  const [start] = useState(() => {
    const now = timers.now();
    return { today: startOfDay(now), notes: loadNotes(rawStorage, now, now) };
  });
  const [month, setMonth] = useState<Month>(() => monthOf(start.today));
  const [selected, setSelected] = useState<Date>(start.today);
  // The selection made at start comes last and sets the figures to 0 over those of today's note.
  const [figures, setFigures] = useState<WalkFigures>(NO_FIGURES);
  const [noteText, setNoteText] = useState(start.notes.text);
  const [saveShown, setSaveShown] = useState(false);
  const [marks, setMarks] = useState<NoteMarks>(start.notes);

  // A late answer is applied whatever day is selected by then.
  const requestSteps = useCallback(() => {
    void request({ url: STEP_PATH }).then((payload) => {
      const next = figuresForPayload(payload);
      if (next) setFigures(next);
    });
  }, []);

  const applyNotes = useCallback((day: Date) => {
    const now = timers.now();
    const loaded = loadNotes(rawStorage, day, now);
    setNoteText(loaded.text);
    setMarks({ registrationTime: loaded.registrationTime, notedDates: loaded.notedDates });
    if (loaded.figures) setFigures(loaded.figures);
  }, []);

  useEffect(() => {
    requestSteps();
  }, [requestSteps]);

  // Each change of the selected day stops the poll; a poll runs while the current date is selected.
  // (`selected` is replaced only when another day is selected.)
  useEffect(() => {
    if (!isSameDay(selected, timers.now())) return undefined;
    return timers.every(STEP_POLL_MS, requestSteps);
  }, [selected, requestSteps]);

  const select = (day: Date) => {
    setSelected(day);
    setFigures(NO_FIGURES);
  };

  const selectCell = (cell: CalendarCell) => {
    applyNotes(cell.date);
    if (isSameDay(cell.date, timers.now())) requestSteps();
    if (cell.inMonth && !isSameDay(cell.date, selected)) select(cell.date);
  };

  const step = (direction: -1 | 1) => {
    const next = monthOf(stepMonth(month.reference, direction));
    setMonth(next);
    select(next.reference);
  };

  const editNote = (text: string) => {
    setNoteText(text);
    setSaveShown(true);
  };

  const saveNote = () => {
    const now = timers.now();
    if (!saveTodayNote(rawStorage, noteText, figures, now)) {
      // Nothing was kept: the text stays in the box and the button stays for another try.
      console.error('[page52] note not saved: storage refused the write');
      return;
    }
    setSaveShown(false);
    applyNotes(now);
  };

  return {
    grid: month.grid,
    selected,
    figures,
    noteText,
    saveShown,
    marks,
    selectCell,
    stepBack: () => step(-1),
    stepForward: () => step(1),
    editNote,
    saveNote,
  };
}
