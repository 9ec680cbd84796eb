/**
 * Copying a module record to the clipboard and pasting one after the selected module, in this page
 * or any other, in this tab or another: by the row's and the list's buttons, or Ctrl+C and Ctrl+V
 * outside the fields. A pasted record is checked as every edit is.
 */
import { useEffect, useRef } from 'react';
import { isModuleName, moduleDescriptors } from '@/utils/moduleConfig';
import { checkModuleRecord } from '@/utils/recordCheck';
import { isRecord } from '@/utils/records';
import { moduleClipText, readModuleClip } from '../model/moduleClipboard';
import { moduleWords } from '../model/moduleSummary';
import { insertModule, nextKey, pastedModule, type PageDoc } from '../model/pageDoc';
import { insertionIndex } from '../model/placement';
import { copyText, readClipboardText } from '../platform/clipboard';
import { said, type Said } from '../i18n/translate';
import type { DocHistory } from './useDocHistory';
import type { Saving } from './useSaving';

function wordsOf(record: unknown): string | Said {
  const name = isRecord(record) ? record.name : undefined;
  return isModuleName(name) ? moduleWords(moduleDescriptors[name]) : said('modules.unknown');
}

// Copy and paste keys belong to a field, or to text the user selected, before they belong to a module.
function forText(event: ClipboardEvent): boolean {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, select, [contenteditable]')) return true;
  return event.type === 'copy' && (window.getSelection()?.toString() ?? '') !== '';
}

interface Options {
  doc: PageDoc;
  /** The selected module; -1 for the page settings. */
  index: number;
  change: DocHistory['change'];
  select(key: string): void;
  say(status: Saving['status']): void;
}

export function useModuleClipboard({ doc, index, change, select, say }: Options) {
  const clipTextOf = (at: number): string | undefined => {
    const record = doc.configs[at];
    if (record === undefined) return undefined;
    say({ kind: 'ok', text: said('clipboard.copied', { number: at + 1, words: wordsOf(record) }) });
    return moduleClipText(record);
  };

  const pasteText = (text: string) => {
    const reading = readModuleClip(text);
    if (!reading.ok) return say({ kind: 'error', text: reading.problem });
    const at = insertionIndex(index, doc.configs.length);
    const record = pastedModule(reading.record, doc.configs, Date.now());
    const key = nextKey();
    change((d) => insertModule(d, record, at, key));
    select(key);
    const count = checkModuleRecord(record, `configs[${at}]`).problems.length;
    const pasted = { number: at + 1, words: wordsOf(record) };
    say(
      count > 0
        ? {
            kind: 'error',
            text: said(count === 1 ? 'clipboard.pastedFaultyOne' : 'clipboard.pastedFaultyOther', {
              ...pasted,
              count,
            }),
          }
        : { kind: 'ok', text: said('clipboard.pasted', pasted) },
    );
  };

  // The keys bring the clipboard's data with them, so they work where the buttons' reading is refused.
  const keys = useRef({ clipTextOf, pasteText, index });
  keys.current = { clipTextOf, pasteText, index };
  useEffect(() => {
    const onCopy = (event: ClipboardEvent) => {
      const { clipTextOf, index } = keys.current;
      if (forText(event) || index < 0 || !event.clipboardData) return;
      const text = clipTextOf(index);
      if (text === undefined) return;
      event.clipboardData.setData('text/plain', text);
      event.preventDefault();
    };
    const onPaste = (event: ClipboardEvent) => {
      if (forText(event) || !event.clipboardData) return;
      event.preventDefault();
      keys.current.pasteText(event.clipboardData.getData('text/plain'));
    };
    document.addEventListener('copy', onCopy);
    document.addEventListener('paste', onPaste);
    return () => {
      document.removeEventListener('copy', onCopy);
      document.removeEventListener('paste', onPaste);
    };
  }, []);

  return {
    async copy(at: number) {
      const text = clipTextOf(at);
      if (text !== undefined && !(await copyText(text)))
        say({ kind: 'error', text: said('clipboard.notWritten') });
    },
    async paste() {
      const text = await readClipboardText();
      if (text === undefined) say({ kind: 'error', text: said('clipboard.notRead') });
      else pasteText(text);
    },
  };
}
