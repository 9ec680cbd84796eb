/**
 * A picture field: the address, a thumbnail with the picture's size, and (where the page has a
 * library) an Upload button, a drop target for a picture file and the library to pick from. A typed
 * address is fetched for the thumbnail only once typing pauses, so half-typed addresses are never
 * asked for.
 */
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { UPLOAD_TYPES, uploadIdOf } from '@/utils/uploads';
import { failureSaid, type AssetEntry } from '../../api/types';
import type { Said } from '../../i18n/translate';
import { useTexts } from '../../i18n/useTexts';
import { useShownAddress } from '../assetHosts';
import { TYPING_PAUSE_MS, useSettled } from '../useSettled';
import { useAssetLibrary, type AssetLibrary } from './assetLibrary';
import { TextInput } from './inputs';
import { LibraryDialog } from './LibraryDialog';
import { pictureSizeText } from './pictureText';
import styles from '../editor.module.css';
import own from './picture.module.css';

/**
 * The field keeps no address of its own: `value` comes from the parent and both callbacks only
 * report a new one, so an edit shows once the parent passes it back.
 */
export interface PictureProps {
  id?: string;
  value: string;
  label?: string;
  /** A typed address (one keystroke of a run of typing). */
  onText(text: string): void;
  /** An address chosen at once: uploaded or picked from the library. */
  onPick(address: string): void;
  onLeave?(): void;
}

/**
 * Narrows only the file chooser; a dropped file goes to the upload without passing this list.
 */
const ACCEPTED = Object.keys(UPLOAD_TYPES).join(',');

// A thumbnail only for addresses a picture can come from; anything else is left to the checker's message.
function thumbnailOf(address: string): string | undefined {
  const text = address.trim();
  // "/img/a.png" passes as a path on the same site, while "//host/a.png" names another host and
  // gives undefined, as does a half-typed "http:/".
  return /^https?:\/\//i.test(text) || (text.startsWith('/') && !text.startsWith('//')) ? text : undefined;
}

/** The library's entry of the uploaded picture an address points at, once it is known. */
function useUploadEntry(library: AssetLibrary | null, address: string): AssetEntry | undefined {
  const id = uploadIdOf(address);
  const [entry, setEntry] = useState<AssetEntry | undefined>();
  useEffect(() => {
    setEntry(undefined);
    if (!library || id === undefined) return undefined;
    // Each run of the effect has its own flag, turned off when the id or library changes or the
    // field goes away, so a late answer for an earlier picture cannot replace the newer one.
    let current = true;
    void library.entry(id).then((found) => current && setEntry(found));
    return () => {
      current = false;
    };
  }, [library, id]);
  // Effects run after the render, so the first render with a new id still holds the previous
  // picture's entry; comparing the ids hides it.
  return entry?.id === id ? entry : undefined;
}

/**
 * The outcome is kept with the address it belongs to, so a result for an earlier address can be
 * recognised.
 */
type Loaded = { src: string; width: number; height: number } | { src: string; failed: true };

function Thumbnail({ address, entry }: { address: string; entry: AssetEntry | undefined }) {
  const { t } = useTexts();
  const thumb = thumbnailOf(address);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // A result for another address counts as none, so a new address is tried afresh after a failure
  // without resetting the state.
  const state = loaded?.src === thumb ? loaded : null;
  const failed = state !== null && 'failed' in state;
  // The library's entry goes before the loaded image's natural size, so the size can show while
  // the picture is still loading.
  const size = entry ?? (state && !('failed' in state) ? state : undefined);
  return (
    <>
      <span className={styles.thumb}>
        {thumb && !failed ? (
          <img
            src={thumb}
            alt=""
            onLoad={(e) =>
              setLoaded({
                src: thumb,
                width: e.currentTarget.naturalWidth,
                height: e.currentTarget.naturalHeight,
              })
            }
            onError={() => setLoaded({ src: thumb, failed: true })}
          />
        ) : (
          <span className={styles.noThumb}>{thumb ? t('picture.broken') : t('picture.none')}</span>
        )}
      </span>
      <span className={own.facts}>
        {failed ? (
          <span className={own.failed} role="status">
            {t('picture.notLoaded')}
          </span>
        ) : (
          size && <span className={own.size}>{pictureSizeText(size, entry, t)}</span>
        )}
      </span>
    </>
  );
}

export function PictureInput({ id, value, label, onText, onPick, onLeave }: PictureProps) {
  const { t } = useTexts();
  const library = useAssetLibrary();
  const [typed, setTyped] = useState(false);
  // The pause applies only after a keystroke; with a picked address or the value first shown, the
  // delay passed is 0.
  const shown = useSettled(useShownAddress(value), typed ? TYPING_PAUSE_MS : 0);
  const entry = useUploadEntry(library, useSettled(value, typed ? TYPING_PAUSE_MS : 0));
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Said | null>(null);
  const [dropping, setDropping] = useState(false);
  const [libraryOpen, setLibraryOpen] = useState(false);
  const fileRef = useRef<HTMLInputElement>(null);
  const libraryButton = useRef<HTMLButtonElement>(null);
  // Used for picking and for cancelling alike: the focus returns to the button that opened the
  // dialog instead of being lost with it.
  const closeLibrary = () => {
    setLibraryOpen(false);
    libraryButton.current?.focus();
  };

  // Turning `typed` off first takes the typing pause away from the chosen address, and an old
  // upload problem no longer applies.
  const pick = (address: string) => {
    setTyped(false);
    setProblem(null);
    onPick(address);
  };
  // Shared by the file chooser and the drop. A missing file, as when nothing was chosen, ends it
  // before any state changes; a failed upload leaves the address as it was and shows the problem.
  const take = async (file: File | undefined) => {
    if (!library || !file) return;
    setBusy(true);
    setProblem(null);
    try {
      pick((await library.upload(file)).address);
    } catch (error) {
      setProblem(failureSaid(error));
    } finally {
      setBusy(false);
    }
  };
  // While a file is dragged over the page the browser reveals only the kinds of data, not the
  // files, so `types` is what can be tested here.
  const carriesFile = (event: DragEvent) => library !== null && event.dataTransfer.types.includes('Files');

  return (
    <div
      className={`${own.picture} ${dropping ? own.dropping : ''}`}
      onDragOver={(event) => {
        if (!carriesFile(event)) return;
        // Cancelling the dragover is what makes the element accept a drop; without it `onDrop`
        // would not fire.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
        setDropping(true);
      }}
      onDragLeave={() => setDropping(false)}
      onDrop={(event) => {
        if (!carriesFile(event)) return;
        // Keeps the browser from opening the dropped file in place of the page. Only the first of
        // several files is taken.
        event.preventDefault();
        setDropping(false);
        void take(event.dataTransfer.files[0]);
      }}
    >
      <div className={own.row}>
        <Thumbnail address={shown} entry={entry} />
        <TextInput
          id={id}
          value={value}
          label={label}
          placeholder={t('picture.placeholder')}
          onText={(text) => {
            setTyped(true);
            onText(text);
          }}
          onLeave={onLeave}
        />
      </div>
      {library && (
        <div className={own.actions}>
          <button type="button" disabled={busy} onClick={() => fileRef.current?.click()}>
            {busy ? t('picture.uploading') : t('picture.upload')}
          </button>
          <input
            ref={fileRef}
            type="file"
            accept={ACCEPTED}
            hidden
            aria-label={label ? t('picture.fileFor', { label }) : t('picture.file')}
            onChange={(event) => {
              void take(event.currentTarget.files?.[0]);
              // Emptied so that choosing the same file again still fires a change; the File was
              // already handed to `take`.
              event.currentTarget.value = '';
            }}
          />
          <button ref={libraryButton} type="button" onClick={() => setLibraryOpen(true)}>
            {t('picture.library')}
          </button>
          <span className={own.hint}>{t('picture.dropHint')}</span>
        </div>
      )}
      {problem && (
        <p className={styles.problem} role="alert">
          {t.said(problem)}
        </p>
      )}
      {library && libraryOpen && (
        <LibraryDialog
          library={library}
          current={value}
          onPick={(address) => {
            closeLibrary();
            pick(address);
          }}
          onClose={closeLibrary}
        />
      )}
    </div>
  );
}
