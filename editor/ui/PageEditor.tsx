/** Editing one page: settings and modules on the left, the selected record's form, the live preview. */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { RecordProblem } from '@/utils/recordCheck';
import type { ModuleName } from '@/utils/moduleConfig';
import type { ModuleRecord } from '@/utils/types';
import type { EditorApi, Written } from '../api/client';
import { failureSaid, type Role } from '../api/types';
import { useTexts } from '../i18n/useTexts';
import {
  duplicateModule,
  insertModule,
  moveModule,
  newModule,
  nextKey,
  removeModule,
  replaceModule,
  replacePageInfo,
  type PageDoc,
} from '../model/pageDoc';
import { insertionIndex } from '../model/placement';
import { checkDoc, moduleOfProblem } from '../model/problems';
import { previewRecordOf } from '../preview/protocol';
import { PublishBar } from '../publishing/PublishBar';
import { PublishDialogs } from '../publishing/PublishDialogs';
import type { Standing } from '../publishing/standing';
import { usePublishFlow } from '../publishing/usePublishFlow';
import { ConflictDialog } from './ConflictDialog';
import { useFieldJump, useLeaveWarning, useSaveKey, useUndoKeys } from './editorHooks';
import { ModuleDragArea } from './ModuleDrag';
import { ModuleList } from './ModuleList';
import { Palette } from './Palette';
import { PreviewPane } from './PreviewPane';
import { ProblemList } from './ProblemList';
import { SelectedForm } from './SelectedForm';
import { useDocHistory } from './useDocHistory';
import { useModuleClipboard } from './useModuleClipboard';
import { usePacedPreview } from './usePacedPreview';
import { useSaving } from './useSaving';
import { useVersionPreview } from './useVersionPreview';
import { EditorBar } from './EditorBar';
import { AssetLibraryContext, createAssetLibrary } from './fields/assetLibrary';
import { TYPING_PAUSE_MS, useAddressTyping, useSettled } from './useSettled';
import { VersionsPanel } from './VersionsPanel';
import styles from './editor.module.css';

/**
 * The values describe the page as it was opened. `initial` starts the edit history, and later
 * changes live in this component's hooks, not in the props.
 */
export interface PageEditorProps {
  api: EditorApi;
  infoId: string;
  initial: PageDoc;
  /**
   * The version the first save builds on. Zero allows a save even when nothing has been edited.
   */
  baseVersion: number;
  /**
   * When `restored` is set, this is handed to useSaving as the saved state in place of `initial`,
   * because `initial` then holds edits that the store does not have.
   */
  stored: PageDoc | null;
  restored: boolean;
  /** Where the stored page stands for phones when it was opened. */
  standing: Standing;
  userName: string;
  role: Role;
  onBack(): void;
  onSignOut(): void;
  /** Read the page again from the store, dropping this tab's unsaved record. */
  onReload(): void;
}

/**
 * The edits made here go through `change` as functions from the current doc to the next, so the
 * form, dragging, the row buttons and the clipboard share one undo history. Problems, marked rows
 * and the preview are derived from the doc. The selection is kept as a key and not as an index, so
 * it stays on its module when the order changes.
 */
export function PageEditor(props: PageEditorProps) {
  const { t } = useTexts();
  const { api, infoId } = props;
  const history = useDocHistory(props.initial, infoId);
  const { doc, change } = history;
  // Memoized because the lists below depend on the identity of check.problems; a new check on each
  // render would rebuild them each time.
  const check = useMemo(() => checkDoc(doc), [doc]);
  // Problems block, warnings do not: those are only shown in the problem list. Both saving and
  // publishing receive this flag.
  const blocked = check.problems.length > 0;
  // A save tells the publishing state its version and the live one, which is made after it.
  const savedRef = useRef<(written: Written) => void>(() => undefined);
  // The ref breaks a circle: useSaving wants its callback now, but usePublishFlow, which supplies
  // the real one, itself needs `saving`. This function keeps its identity across renders and looks
  // up the target only when a save reports back.
  const onSaved = useCallback((written: Written) => savedRef.current(written), []);
  const saving = useSaving(
    api,
    infoId,
    doc,
    { baseVersion: props.baseVersion, savedDoc: props.restored ? props.stored : props.initial },
    blocked,
    onSaved,
  );
  const flow = usePublishFlow({
    api,
    infoId,
    role: props.role,
    saving,
    blocked,
    start: props.standing,
    // A function, so the address is read when it is needed and not fixed at render time.
    base: () => window.location.href,
  });
  // Set on every render, so a save that ends later reaches the latest noteSaved. Until the first
  // assignment the ref holds a function that does nothing.
  savedRef.current = flow.publishing.noteSaved;
  // At base version 3 an unedited page cannot be saved; at 0 it can. A running save rules out
  // both. The shortcut below has to ask this itself, since a key press has no disabled button to
  // stop it.
  const canSave = !saving.busy && (saving.dirty || saving.baseVersion === 0);
  useSaveKey(() => void (canSave && saving.save()));
  // Holds a module's key, 'page' for the page settings, or null. It starts on the first module, or
  // on the settings when the page has none.
  const [selected, setSelected] = useState<string | null>(doc.keys[0] ?? 'page');
  const [versionsOpen, setVersionsOpen] = useState(false);
  const versionPreview = useVersionPreview(api, infoId);
  const jump = useFieldJump();
  useUndoKeys(history.undo, history.redo);
  useLeaveWarning(saving.dirty);

  // Joins the editor's own findings with those a save was refused for, leaving out a refusal whose
  // path the check already reports. With check paths a and b and refused paths b and c, the list
  // is a, b, c.
  const problems = useMemo(
    () => [
      ...check.problems,
      ...saving.refused.filter((p) => !check.problems.some((q) => q.path === p.path)),
    ],
    [check.problems, saving.refused],
  );
  // Problems of the page settings have no module index and are left out; the settings button shows
  // its own mark for them. The filter compares with undefined because 0 is a valid index, which a
  // plain truth test would drop.
  const faulty = useMemo(
    () => new Set(problems.map(moduleOfProblem).filter((i): i is number => i !== undefined)),
    [problems],
  );
  // The value is -1 for the page settings, for no selection, and for a key the doc no longer has,
  // as after the selected module is removed. Code that needs a module therefore tests for 0 or
  // more.
  const index = selected === null || selected === 'page' ? -1 : doc.keys.indexOf(selected);

  // The two belong together: `marked` wraps the doc that a form edit produces, along with its
  // `settles` flag, and `pausesPreview` is asked about the current doc further down to choose the
  // preview's delay.
  const { marked, pausesPreview } = useAddressTyping();
  // The position is looked up in the doc that `change` hands in, not taken from `index` of the
  // last render, so the edit lands on the selected module even if the order has changed since.
  const onModuleChange = useCallback(
    (next: ModuleRecord, mergeKey: string | null, settles?: boolean) =>
      change((d) => marked(replaceModule(d, d.keys.indexOf(selected ?? ''), next), settles), mergeKey),
    [change, selected, marked],
  );
  const onPageChange = useCallback(
    (next: ModuleRecord, mergeKey: string | null, settles?: boolean) =>
      change((d) => marked(replacePageInfo(d, next), settles), mergeKey),
    [change, marked],
  );
  // Memoized so that the fields reading this context keep one library across renders; only another
  // api or role makes a new one. Deleting assets is allowed to the publisher role alone.
  const library = useMemo(
    () => createAssetLibrary(api, { mayDelete: props.role === 'publisher' }),
    [api, props.role],
  );

  // Shared by dragging and the row buttons. Both positions refer to the list before the move:
  // dragging module 1 onto module 3 gives (0, 2).
  const move = (from: number, to: number) => change((d) => moveModule(d, from, to));

  // The record is selected before the jump, because the field at problem.path belongs to that
  // record's form. Plain setSelected is enough here: the problem list is drawn only while the
  // versions panel is closed, so there is nothing to close.
  const onJump = (problem: RecordProblem) => {
    const module = moduleOfProblem(problem);
    setSelected(module === undefined ? 'page' : (doc.keys[module] ?? null));
    jump(problem.path);
  };
  // A new module goes where it was dropped, or after the selected one, and is selected.
  const insertAt = (name: ModuleName, at: number) => {
    const record = newModule(name, doc.configs, Date.now());
    // Drawn outside the change function, because insertModule and select must use the same key and
    // the function should give the same result if it runs again.
    const key = nextKey();
    change((d) => insertModule(d, record, at, key));
    select(key);
  };
  // The question counts from 1 while `at` counts from 0. The selection is not touched, so removing
  // another module leaves the selected one in place.
  const remove = (at: number) => {
    if (!window.confirm(t('editor.confirmRemove', { number: at + 1 }))) return;
    change((d) => removeModule(d, at));
  };

  // Sends the version this tab builds on along with the wanted one. On success the page is read
  // anew, which drops unsaved edits; that is why a dirty page gets a different question. On
  // failure the doc stays as it is and the reason appears as the saving status.
  const rollback = async (version: number) => {
    const question = saving.dirty ? 'editor.confirmRollbackDropping' : 'editor.confirmRollback';
    if (!window.confirm(t(question, { version }))) return;
    try {
      await api.rollback(infoId, version, saving.baseVersion);
      props.onReload();
    } catch (error) {
      saving.setStatus({ kind: 'error', text: failureSaid(error) });
    }
  };
  // Selecting a module or the page settings goes back from the versions to the form.
  function select(key: string) {
    // Clicks, new modules and preview taps come through here. Setting the selection alone would
    // leave a version's preview standing beside the form of the edited record.
    setSelected(key);
    setVersionsOpen(false);
    versionPreview.show(null);
  }
  // Gets the same `change` and `select` as the other edits, and reports through the saving status,
  // as a failed rollback does.
  const clipboard = useModuleClipboard({ doc, index, change, select, say: saving.setStatus });
  // A tap in the preview of the edited record selects what it hit (a version's preview is not it).
  const onPick = (picked: number | null) => {
    if (versionPreview.record) return;
    // A null pick means the page settings. The preview can lag behind the doc because of the
    // pacing below, so a picked index may no longer have a key; such a tap is ignored.
    const key = picked === null ? 'page' : doc.keys[picked];
    if (key) select(key);
  };

  // A new record reaches the preview only when the page or the selection changed.
  const editedRecord = useMemo(() => previewRecordOf(doc, index >= 0 ? index : null), [doc, index]);
  // Typing is drawn once it pauses; a typed picture address waits a little longer, so that the
  // preview does not fetch every half-typed address.
  const pacedRecord = usePacedPreview(editedRecord, history.typing);
  // Two waits follow each other: pacing by typing, then this delay, which is 0 unless the doc is
  // marked for a longer pause.
  const shownRecord = useSettled(pacedRecord, pausesPreview(doc) ? TYPING_PAUSE_MS : 0);
  // A version being viewed takes precedence. The edited record is still kept up to date underneath
  // and returns as soon as the version's record is cleared.
  const previewRecord = versionPreview.record ?? shownRecord;

  return (
    <AssetLibraryContext.Provider value={library}>
      <div className={styles.editor}>
        <EditorBar
          infoId={infoId}
          title={typeof doc.pageInfo.title === 'string' ? doc.pageInfo.title : ''}
          history={history}
          saving={saving}
          problemCount={problems.length}
          versionsOpen={versionsOpen}
          userName={props.userName}
          role={props.role}
          restored={props.restored}
          standing={flow.publishing.standing}
          now={flow.publishing.now}
          onVersions={() => {
            // Closing the panel also ends the version's preview; otherwise the pane would go on
            // showing that version beside the edit form.
            if (versionsOpen) versionPreview.show(null);
            setVersionsOpen(!versionsOpen);
          }}
          onBack={props.onBack}
          onSignOut={props.onSignOut}
        >
          <PublishBar infoId={infoId} {...flow.bar} />
        </EditorBar>
        <div className={styles.workspace}>
          <aside className={styles.sidebar}>
            <button
              type="button"
              className={
                selected === 'page' ? `${styles.pageSettings} ${styles.selected}` : styles.pageSettings
              }
              onClick={() => select('page')}
            >
              {t('editor.pageSettings')}
              {problems.some((problem) => moduleOfProblem(problem) === undefined) && (
                <span className={styles.badge}>!</span>
              )}
            </button>
            <ModuleDragArea keys={doc.keys} onMove={move} onInsert={insertAt}>
              <div className={styles.sideHead}>
                <h2 className={styles.sideHeading}>{t('editor.modules')}</h2>
                <button
                  type="button"
                  className={styles.linkButton}
                  title={t('editor.pasteHint')}
                  onClick={() => void clipboard.paste()}
                >
                  {t('editor.paste')}
                </button>
              </div>
              <ModuleList
                doc={doc}
                selected={selected}
                faulty={faulty}
                onSelect={select}
                onMove={move}
                onDuplicate={(at) => change((d) => duplicateModule(d, at, Date.now()))}
                onCopy={(at) => void clipboard.copy(at)}
                onRemove={remove}
              />
              <h3 className={styles.sideHeading}>{t('editor.addModule')}</h3>
              <Palette onAdd={(name) => insertAt(name, insertionIndex(index, doc.configs.length))} />
            </ModuleDragArea>
          </aside>
          <main className={styles.formPane}>
            {versionsOpen ? (
              <VersionsPanel
                api={api}
                infoId={infoId}
                currentVersion={saving.baseVersion}
                previewing={versionPreview.version}
                standing={flow.publishing.standing}
                now={flow.publishing.now}
                publisher={flow.bar.publisher}
                eventsRound={flow.publishing.eventsRound}
                onPreview={versionPreview.show}
                onPublish={flow.publishVersion}
                onRollback={rollback}
                onClose={() => (setVersionsOpen(false), versionPreview.show(null))}
              />
            ) : (
              <>
                <ProblemList problems={problems} warnings={check.warnings} onJump={onJump} />
                <SelectedForm
                  doc={doc}
                  index={index}
                  selected={selected}
                  problems={problems}
                  onModuleChange={onModuleChange}
                  onPageChange={onPageChange}
                  onSeal={history.seal}
                />
              </>
            )}
          </main>
          <PreviewPane record={previewRecord} caption={versionPreview.caption} onPick={onPick} />
        </div>
        {saving.conflict && (
          <ConflictDialog
            conflict={saving.conflict}
            ourVersion={saving.baseVersion}
            busy={saving.busy}
            onCancel={saving.dismissConflict}
            onReload={props.onReload}
            onOverwrite={() => void saving.save(saving.conflict?.currentVersion)}
          />
        )}
        <PublishDialogs flow={flow} />
      </div>
    </AssetLibraryContext.Provider>
  );
}
