/**
 * The editing screen's bar: where you are and where the page stands for phones, undo/redo, versions,
 * save and its outcome, who is signed in; the publishing strip goes under it.
 */
import type { ReactNode } from 'react';
import type { Role } from '../api/types';
import { standingText, type Standing } from '../publishing/standing';
import type { DocHistory } from './useDocHistory';
import type { Saving } from './useSaving';
import { useHeadingFocus } from './useHeadingFocus';
import styles from './editor.module.css';
import screens from './screens.module.css';

interface Props {
  infoId: string;
  title: string;
  history: DocHistory;
  saving: Saving;
  problemCount: number;
  versionsOpen: boolean;
  userName: string;
  role: Role;
  restored: boolean;
  standing: Standing;
  now: number;
  /** The publishing strip. */
  children?: ReactNode;
  onVersions(): void;
  onBack(): void;
  onSignOut(): void;
}

function changesText({ saving, restored }: Props): string {
  if (!saving.dirty) return '';
  if (saving.baseVersion === 0) return 'not saved yet';
  return restored ? 'unsaved changes kept from this tab' : 'unsaved changes';
}

export function EditorBar(props: Props) {
  const { history, saving } = props;
  const heading = useHeadingFocus();
  const leave = () => {
    if (saving.dirty && !window.confirm('Leave this page? Its unsaved changes stay kept in this tab.'))
      return;
    props.onBack();
  };
  return (
    <header className={styles.barStack}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} onClick={leave}>
          ← Pages
        </button>
        <div className={styles.where}>
          <h1 ref={heading} tabIndex={-1} className={screens.barHeading} title={props.title || undefined}>
            {props.title || 'Untitled page'}
          </h1>
          <code>{props.infoId}</code>
          <span className={styles.standing} data-testid="page-standing">
            {standingText(props.standing, props.now)}
          </span>
          {saving.dirty && <span className={styles.dirty}>{changesText(props)}</span>}
        </div>
        {saving.status && (
          <span role="status" className={saving.status.kind === 'ok' ? styles.statusOk : styles.statusError}>
            {saving.status.text}
          </span>
        )}
        <div className={styles.barTools}>
          <button type="button" onClick={history.undo} disabled={!history.canUndo} title="Undo (Ctrl+Z)">
            Undo
          </button>
          <button
            type="button"
            onClick={history.redo}
            disabled={!history.canRedo}
            title="Redo (Ctrl+Shift+Z)"
          >
            Redo
          </button>
          <button
            type="button"
            aria-pressed={props.versionsOpen}
            onClick={props.onVersions}
            disabled={saving.baseVersion === 0}
          >
            Versions
          </button>
          <button
            type="button"
            className={styles.primary}
            onClick={() => void saving.save()}
            disabled={saving.busy || props.problemCount > 0 || (!saving.dirty && saving.baseVersion > 0)}
            title={props.problemCount > 0 ? 'Fix the problems first' : 'Save as a draft (Ctrl+S)'}
          >
            {saving.busy ? 'Saving…' : 'Save'}
          </button>
          <span className={styles.user} title={`Signed in as ${props.role}`}>
            {props.userName}
          </span>
          <button type="button" className={styles.linkButton} onClick={props.onSignOut}>
            Sign out
          </button>
        </div>
      </div>
      {props.children}
    </header>
  );
}
