/** The confirmation of a publish: names the version, and takes it live now or at a date and time. */
import { useId, useState } from 'react';
import type { Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import styles from '../ui/editor.module.css';
import own from './publishing.module.css';
import { browserTimeZone, fieldTextOf, proposedTime, scheduleProblem, timeOfFieldText } from './scheduleTime';
import { goLiveTimeText, type Standing } from './standing';
import { useEscape } from './useEscape';

interface Props {
  /** The version to publish (for unsaved changes: the version their save will store). */
  version: number;
  /** The version is the editor's unsaved changes, saved first. */
  savesFirst: boolean;
  standing: Standing;
  now: number;
  busy: boolean;
  /**
   * `at` is in milliseconds since the epoch; leaving it out means publish now.
   */
  onPublish(at?: number): void;
  onCancel(): void;
}

/**
 * Picks the sentence by comparing with the live version. With v5 live, publishing v7 reads
 * `publish.instead` and going back to v3 reads `publish.againInstead`; with nothing live it is
 * `publish.firstLive`, which needs no second version.
 */
function whatChanges(version: number, { publishedVersion }: Standing, t: Translate): string {
  if (publishedVersion === null) return t('publish.firstLive', { version });
  const text = version < publishedVersion ? 'publish.againInstead' : 'publish.instead';
  return t(text, { version, live: publishedVersion });
}

/**
 * Keeps only the radio choice and the field's raw text as state. The problem, the time to send and
 * the button's label are worked out from them on each render, so a chosen time that `now` has
 * caught up with turns into a problem without any typing.
 */
export function PublishDialog({ version, savesFirst, standing, now, busy, onPublish, onCancel }: Props) {
  const { t } = useTexts();
  const [later, setLater] = useState(false);
  // The initializer runs on mount only: opened at 09:30, the field starts at 10:00, and later
  // values of `now` do not overwrite what was typed. The text also survives switching to "now" and
  // back, since it lives here and not in the input.
  const [when, setWhen] = useState(() => fieldTextOf(proposedTime(now)));
  // Prefixes the ids that tie the title and the zone hint to their elements, so they stay unique
  // in the document.
  const ids = useId();
  // While a call is running Escape does nothing, matching the disabled Cancel button.
  useEscape(() => busy || onCancel());
  // The text is judged only when "later" is chosen, so an empty or past time left in the hidden
  // field does not block publishing now.
  const problem = later ? scheduleProblem(when, now) : null;
  // A text that names no time gives null, turned into undefined to fit the optional parameter.
  // Undefined also stands for "publish now", so `at` may be used only after `problem` has been
  // checked.
  const at = later ? (timeOfFieldText(when) ?? undefined) : undefined;
  const { scheduled } = standing;
  const zone = browserTimeZone();

  return (
    <div className={styles.backdrop}>
      <form
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}title`}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would load a new page and
          // drop the editor's state.
          event.preventDefault();
          // Without this check an emptied field under "later" would arrive as undefined and take
          // the version live at once.
          if (!problem) onPublish(at);
        }}
      >
        <h2 id={`${ids}title`}>{t('publish.title', { version })}</h2>
        <p>{whatChanges(version, standing, t)}</p>
        {savesFirst && <p className={styles.note}>{t('publish.savesFirst', { version })}</p>}
        <fieldset className={own.when}>
          <legend>{t('publish.when')}</legend>
          <label>
            <input type="radio" name="when" checked={!later} onChange={() => setLater(false)} />{' '}
            {t('publish.now')}
          </label>
          <label>
            <input type="radio" name="when" checked={later} onChange={() => setLater(true)} />{' '}
            {t('publish.later')}
          </label>
          {later && (
            <div className={own.whenField}>
              <input
                type="datetime-local"
                aria-label={t('publish.dateTime')}
                aria-describedby={`${ids}zone`}
                className={styles.input}
                value={when}
                onChange={(event) => setWhen(event.target.value)}
              />
              <span id={`${ids}zone`} className={styles.hint}>
                {zone ? t('publish.zone', { zone }) : t('publish.localZone')}
              </span>
            </div>
          )}
          {problem && (
            <p className={styles.problem} role="alert">
              {t.said(problem)}
            </p>
          )}
        </fieldset>
        {scheduled && (
          <p className={styles.hint}>
            {t(later ? 'publish.replacesSchedule' : 'publish.keepsSchedule', {
              version: scheduled.version,
              at: goLiveTimeText(scheduled.at, now, t),
            })}
          </p>
        )}
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel} disabled={busy}>
            {t('common.cancel')}
          </button>
          <button type="submit" className={styles.primary} disabled={busy || problem !== null} autoFocus>
            {t(later ? 'publish.schedule' : 'publish.publishNow', { version })}
          </button>
        </div>
      </form>
    </div>
  );
}
