/**
 * The editor's publishing steps around one page: which version Publish takes live, saving unsaved
 * changes before a publish or a phone preview, the confirmations, and the dialogs they open.
 */
import { useState } from 'react';
import type { EditorApi } from '../api/client';
import type { Role } from '../api/types';
import { said } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import type { Saving } from '../ui/useSaving';
import { goLiveTimeText, publisherOffer, publishOffer, type Standing } from './standing';
import { usePhonePreview } from './usePhonePreview';
import { usePublishing } from './usePublishing';

/** The version the publish dialog is open for; `savesFirst` when it is the unsaved changes' next version. */
export interface PublishTarget {
  version: number;
  savesFirst: boolean;
}

interface Input {
  api: EditorApi;
  infoId: string;
  role: Role;
  saving: Saving;
  /** The record has problems, so it cannot be saved. */
  blocked: boolean;
  start: Standing;
  /** Where the editor is served from (preview links are made whole against it). */
  base(): string;
}

export function usePublishFlow({ api, infoId, role, saving, blocked, start, base }: Input) {
  const { t } = useTexts();
  const publishing = usePublishing(api, infoId, start, { report: saving.setStatus });
  const [target, setTarget] = useState<PublishTarget | null>(null);
  const unsaved = saving.dirty || saving.baseVersion === 0;
  const phone = usePhonePreview(api, infoId, {
    draftVersion: async () => (unsaved ? saving.save() : saving.baseVersion),
    base,
  });
  const { standing, now } = publishing;
  const busy = saving.busy || publishing.busy;

  const publishVersion = unsaved ? saving.baseVersion + 1 : saving.baseVersion;
  const offer = publishOffer({ role, standing, dirty: unsaved && saving.dirty, blocked });

  const confirmPublish = async (at?: number) => {
    if (!target) return;
    const version = target.savesFirst ? await saving.save() : target.version;
    if (version !== null) await publishing.publish({ version, at });
    setTarget(null);
  };
  const unpublish = () => {
    const live = standing.publishedVersion;
    if (live !== null && window.confirm(t('publishing.confirmUnpublish', { version: live })))
      void publishing.unpublish();
  };
  const cancelSchedule = () => {
    const { scheduled } = standing;
    if (
      scheduled &&
      window.confirm(
        t('publishing.confirmCancel', {
          version: scheduled.version,
          at: goLiveTimeText(scheduled.at, now, t),
        }),
      )
    )
      void publishing.cancelSchedule();
  };
  const retryConflict = () => {
    const conflict = publishing.conflict;
    if (!conflict) return;
    if (conflict.step === 'unpublish') void publishing.unpublish(conflict.currentPublishedVersion);
    else void publishing.publish(conflict.step, conflict.currentPublishedVersion);
  };

  return {
    publishing,
    phone,
    target,
    busy,
    bar: {
      standing,
      now,
      publishVersion,
      publish: offer,
      publisher: publisherOffer(role),
      busy,
      previewDisabled: saving.dirty && blocked ? said('strip.previewFixFirst') : null,
      onPublish: () => setTarget({ version: publishVersion, savesFirst: unsaved }),
      onUnpublish: unpublish,
      onCancelSchedule: cancelSchedule,
      onPhonePreview: () => void phone.open(),
    },
    /** "Publish this version" of the versions panel. */
    publishVersion: (version: number) => setTarget({ version, savesFirst: false }),
    confirmPublish,
    cancelPublish: () => setTarget(null),
    retryConflict,
  };
}

export type PublishFlow = ReturnType<typeof usePublishFlow>;
