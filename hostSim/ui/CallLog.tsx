/** Every host command the framed pages sent, with its arguments and replies. */
import { useMemo, useState } from 'react';
import { useTexts } from '@/editor/i18n/useTexts';
import type { TextKey } from '@/editor/i18n/translate';
import { clockTime } from '../simNotices';
import type { LogEntry } from './useFrameHost';
import styles from './host.module.css';

// Long JSON is pretty-printed; a short text stays on one line.
function pretty(value: unknown): string {
  // A string that holds JSON is parsed first, so it is laid out like the record it carries. Any
  // other string is returned untouched from the catch, with no quotes added.
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return value;
    }
  }
  // JSON.stringify gives undefined for values such as undefined or a function, so String supplies
  // a text and the length below can be read.
  const compact = JSON.stringify(parsed) ?? String(parsed);
  // The limit is measured on the compact form: {"type":"wifi"} has 15 characters and stays on one
  // line, while a form of 61 or more is indented over several lines.
  return compact.length <= 60 ? compact : JSON.stringify(parsed, null, 2);
}

/** The log as plain JSON records, for copying. */
export function logAsJson(entries: readonly LogEntry[]): string {
  // The members are picked by name, so the entry's own id stays out of the copy. Times become ISO
  // text in UTC, unlike the clock times drawn in the list, and members that are undefined vanish
  // from the JSON.
  return JSON.stringify(
    entries.map(({ call, page }) => ({
      at: new Date(call.at).toISOString(),
      page,
      command: call.command,
      transport: call.transport,
      args: call.args,
      stub: call.stub,
      reply: call.reply,
      answers: call.answers.map((answer) => ({ at: new Date(answer.at).toISOString(), value: answer.value })),
    })),
    null,
    2,
  );
}

async function copyText(text: string): Promise<boolean> {
  // Without a clipboard object the property access throws, and a refused write rejects. Both end
  // in the catch, so one fallback serves both cases.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // execCommand copies the current selection, so the text has to sit in an element that is in
    // the document and selected before the call. The element is removed again right after, and the
    // boolean tells the caller whether the copy worked.
    const area = document.createElement('textarea');
    area.value = text;
    document.body.append(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    return done;
  }
}

/**
 * The entries belong to the caller, and this component keeps only the filter and the short copy
 * notice. Filtering happens before the list is reversed for display, and the reversal works on a
 * copy so that the entries array keeps its order.
 */
export function CallLog({ entries, onClear }: { entries: LogEntry[]; onClear(): void }) {
  const { t } = useTexts();
  const [filter, setFilter] = useState('');
  const [copied, setCopied] = useState<TextKey | null>(null);
  // The Set leaves one option per command however often it was called. The spread makes a new
  // array, so sorting does not touch the entries.
  const commands = useMemo(() => [...new Set(entries.map((entry) => entry.call.command))].sort(), [entries]);
  // An empty filter is the "every command" option and lets the whole log through.
  const shown = filter ? entries.filter((entry) => entry.call.command === filter) : entries;

  return (
    <section className={styles.log} aria-label={t('host.log')}>
      <div className={styles.logBar}>
        <strong>{t('host.logTitle')}</strong>
        <select
          aria-label={t('host.filter')}
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        >
          <option value="">{t('host.everyCommand', { count: entries.length })}</option>
          {commands.map((command) => (
            <option key={command} value={command} translate="no">
              {command}
            </option>
          ))}
        </select>
        <button onClick={onClear}>{t('host.clear')}</button>
        <button
          onClick={() => {
            // Copies what the filter shows, in the order of the entries array and not in the
            // reversed order on screen.
            void copyText(logAsJson(shown)).then((done) =>
              setCopied(done ? 'host.copied' : 'host.copyFailed'),
            );
            // The 1.5 seconds run from the click, not from the end of the copy.
            setTimeout(() => setCopied(null), 1500);
          }}
        >
          {t('host.copyJson')}
        </button>
        <span className={styles.muted}>{copied && t(copied)}</span>
      </div>
      <ol className={styles.logList}>
        {[...shown].reverse().map(({ id, call, page }) => (
          <li key={id} className={styles.logEntry} data-testid="log-entry" data-command={call.command}>
            <div className={styles.logHead} translate="no">
              <span className={styles.time}>{clockTime(call.at)}</span>
              <strong className={styles.command}>{call.command}</strong>
              <span className={styles.badge}>{call.transport}</span>
              {call.stub && <span className={styles.badge}>{call.stub}</span>}
              <span className={styles.muted} title={page}>
                {page}
              </span>
            </div>
            <pre className={styles.json} translate="no">
              {pretty(call.args)}
            </pre>
            {call.reply !== '' && (
              <div className={styles.answer}>
                <span className={styles.muted}>{t('host.reply')}</span>
                <pre className={styles.json} translate="no">
                  {pretty(call.reply)}
                </pre>
              </div>
            )}
            {call.answers.map((answer, index) => (
              <div key={index} className={styles.answer}>
                <span className={styles.time}>{clockTime(answer.at)}</span>{' '}
                <span className={styles.muted}>{t('host.laterReply')}</span>
                <pre className={styles.json} translate="no">
                  {pretty(answer.value)}
                </pre>
              </div>
            ))}
          </li>
        ))}
      </ol>
    </section>
  );
}
