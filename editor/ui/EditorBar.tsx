/**
 * The editing screen's bar: where you are and where the page stands for phones, undo/redo, versions,
 * save and its outcome, who is signed in; the publishing strip goes under it.
 */
import type { ReactNode } from 'react';
import type { Role } from '../api/types';
import { LanguageSwitch } from '../i18n/LanguageSwitch';
import type { Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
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
  /**
   * Above zero it turns Save off and changes the button's tooltip to say why.
   */
  problemCount: number;
  versionsOpen: boolean;
  userName: string;
  role: Role;
  /**
   * Affects just the wording of the unsaved marker, and that only once the page has a stored
   * version.
   */
  restored: boolean;
  standing: Standing;
  /**
   * The time the standing is worded against; it should be of the same moment as the standing.
   */
  now: number;
  /** The publishing strip. */
  children?: ReactNode;
  onVersions(): void;
  onBack(): void;
  onSignOut(): void;
}

/**
 * Picks the words of the unsaved marker, first match first: a page at version 0 reads as not saved
 * yet even when its changes were restored, while at version 3 restored changes read as kept ones.
 */
function changesText({ saving, restored }: Props, t: Translate): string {
  if (!saving.dirty) return '';
  if (saving.baseVersion === 0) return t('bar.notSavedYet');
  return restored ? t('bar.keptChanges') : t('bar.unsavedChanges');
}

/**
 * Undo, redo, save and the status come from history and saving; nothing of the document is held
 * here. The h1 has tabIndex -1 so that code can focus it without it joining the tab order.
 */
export function EditorBar(props: Props) {
  const { t } = useTexts();
  const { history, saving } = props;
  const heading = useHeadingFocus();
  // Asks just when there are unsaved changes; if the user declines, onBack is not called and the
  // editor stays open.
  const leave = () => {
    if (saving.dirty && !window.confirm(t('bar.confirmLeave'))) return;
    props.onBack();
  };
  // Save is off during a save, while the record has problems, and when nothing changed since a
  // stored version: clean at version 3 is off, clean at version 0 is on, so a new page can be
  // stored as it is. Versions is off at 0, as nothing is stored yet. A real title is marked
  // against browser translation, the fallback text is not.
  return (
    <header className={styles.barStack}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} onClick={leave}>
          {t('common.backToList')}
        </button>
        <div className={styles.where}>
          <h1
            ref={heading}
            tabIndex={-1}
            className={screens.barHeading}
            title={props.title || undefined}
            translate={props.title ? 'no' : undefined}
          >
            {props.title || t('bar.untitledPage')}
          </h1>
          <code translate="no">{props.infoId}</code>
          <span className={styles.standing} data-testid="page-standing">
            {standingText(props.standing, props.now, t)}
          </span>
          {saving.dirty && <span className={styles.dirty}>{changesText(props, t)}</span>}
        </div>
        {saving.status && (
          <span role="status" className={saving.status.kind === 'ok' ? styles.statusOk : styles.statusError}>
            {t.said(saving.status.text)}
          </span>
        )}
        <div className={styles.barTools}>
          <button type="button" onClick={history.undo} disabled={!history.canUndo} title={t('bar.undoTitle')}>
            {t('bar.undo')}
          </button>
          <button type="button" onClick={history.redo} disabled={!history.canRedo} title={t('bar.redoTitle')}>
            {t('bar.redo')}
          </button>
          <button
            type="button"
            aria-pressed={props.versionsOpen}
            onClick={props.onVersions}
            disabled={saving.baseVersion === 0}
          >
            {t('bar.versions')}
          </button>
          <button
            type="button"
            className={styles.primary}
            onClick={() => void saving.save()}
            disabled={saving.busy || props.problemCount > 0 || (!saving.dirty && saving.baseVersion > 0)}
            title={props.problemCount > 0 ? t('bar.fixFirst') : t('bar.saveTitle')}
          >
            {saving.busy ? t('bar.saving') : t('bar.save')}
          </button>
          <LanguageSwitch />
          <span
            className={styles.user}
            title={t(props.role === 'publisher' ? 'bar.signedInPublisher' : 'bar.signedInEditor')}
            translate="no"
          >
            {props.userName}
          </span>
          <button type="button" className={styles.linkButton} onClick={props.onSignOut}>
            {t('common.signOut')}
          </button>
        </div>
      </div>
      {props.children}
    </header>
  );
}
