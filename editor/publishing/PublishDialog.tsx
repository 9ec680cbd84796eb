/** The confirmation of a publish: names the version, and takes it live now or at a date and time. */
import { useId, useState } from 'react';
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
  onPublish(at?: number): void;
  onCancel(): void;
}

function whatChanges(version: number, { publishedVersion }: Standing): string {
  if (publishedVersion === null) return `The page is not live yet: phones will be shown v${version}.`;
  const again = version < publishedVersion ? ' again' : '';
  return `Phones will be shown v${version}${again} instead of v${publishedVersion}.`;
}

export function PublishDialog({ version, savesFirst, standing, now, busy, onPublish, onCancel }: Props) {
  const [later, setLater] = useState(false);
  const [when, setWhen] = useState(() => fieldTextOf(proposedTime(now)));
  const ids = useId();
  useEscape(() => busy || onCancel());
  const problem = later ? scheduleProblem(when, now) : null;
  const at = later ? (timeOfFieldText(when) ?? undefined) : undefined;
  const { scheduled } = standing;

  return (
    <div className={styles.backdrop}>
      <form
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}title`}
        onSubmit={(event) => {
          event.preventDefault();
          if (!problem) onPublish(at);
        }}
      >
        <h2 id={`${ids}title`}>Publish v{version}</h2>
        <p>{whatChanges(version, standing)}</p>
        {savesFirst && <p className={styles.note}>Your unsaved changes are saved first, as v{version}.</p>}
        <fieldset className={own.when}>
          <legend>When</legend>
          <label>
            <input type="radio" name="when" checked={!later} onChange={() => setLater(false)} /> Now
          </label>
          <label>
            <input type="radio" name="when" checked={later} onChange={() => setLater(true)} /> At a date and
            time
          </label>
          {later && (
            <div className={own.whenField}>
              <input
                type="datetime-local"
                aria-label="Date and time to go live"
                aria-describedby={`${ids}zone`}
                className={styles.input}
                value={when}
                onChange={(event) => setWhen(event.target.value)}
              />
              <span id={`${ids}zone`} className={styles.hint}>
                in your time zone, {browserTimeZone()}
              </span>
            </div>
          )}
          {problem && (
            <p className={styles.problem} role="alert">
              {problem}
            </p>
          )}
        </fieldset>
        {scheduled && (
          <p className={styles.hint}>
            {later
              ? `This replaces the scheduled publish of v${scheduled.version} at ${goLiveTimeText(scheduled.at, now)}.`
              : `The scheduled publish of v${scheduled.version} at ${goLiveTimeText(scheduled.at, now)} stays set: "Cancel schedule" drops it.`}
          </p>
        )}
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel} disabled={busy}>
            Cancel
          </button>
          <button type="submit" className={styles.primary} disabled={busy || problem !== null} autoFocus>
            {later ? `Schedule v${version}` : `Publish v${version} now`}
          </button>
        </div>
      </form>
    </div>
  );
}
