/** The dialogs of the publishing steps that are open: the publish confirmation, its conflict, the phone preview. */
import type { Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import { PhonePreviewDialog } from './PhonePreviewDialog';
import { PublishConflictDialog } from './PublishConflictDialog';
import { PublishDialog } from './PublishDialog';
import type { PublishFlow } from './usePublishFlow';

/**
 * The step is either the string 'unpublish' or an object with a version and an optional time. {
 * version: 7 } gives the "publish anyway" label for v7, and the same with `at` set gives the
 * "schedule anyway" one. The type is looked up through `PublishFlow`, so it follows changes made
 * there.
 */
function retryLabel(step: NonNullable<PublishFlow['publishing']['conflict']>['step'], t: Translate): string {
  if (step === 'unpublish') return t('publishConflict.unpublishAnyway');
  const text = step.at === undefined ? 'publishConflict.publishAnyway' : 'publishConflict.scheduleAnyway';
  return t(text, { version: step.version });
}

/**
 * Holds no state: each dialog is mounted while its part of the flow is set, independently of the
 * others. Clearing `target` therefore discards the confirmation's radio choice and typed time, and
 * the next opening starts afresh. The confirmation and the conflict share `flow.busy`.
 */
export function PublishDialogs({ flow }: { flow: PublishFlow }) {
  const { t } = useTexts();
  const { publishing, target, phone } = flow;
  const { conflict } = publishing;
  return (
    <>
      {target && (
        <PublishDialog
          version={target.version}
          savesFirst={target.savesFirst}
          standing={publishing.standing}
          now={publishing.now}
          busy={flow.busy}
          onPublish={(at) => void flow.confirmPublish(at)}
          onCancel={flow.cancelPublish}
        />
      )}
      {conflict && (
        <PublishConflictDialog
          conflict={conflict}
          ourLive={conflict.expected}
          retryLabel={retryLabel(conflict.step, t)}
          busy={flow.busy}
          onRetry={flow.retryConflict}
          onCancel={publishing.dismissConflict}
        />
      )}
      {phone.preview && <PhonePreviewDialog preview={phone.preview} onClose={phone.close} />}
    </>
  );
}
