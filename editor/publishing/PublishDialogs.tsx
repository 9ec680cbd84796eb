/** The dialogs of the publishing steps that are open: the publish confirmation, its conflict, the phone preview. */
import { PhonePreviewDialog } from './PhonePreviewDialog';
import { PublishConflictDialog } from './PublishConflictDialog';
import { PublishDialog } from './PublishDialog';
import type { PublishFlow } from './usePublishFlow';

function retryLabel(step: NonNullable<PublishFlow['publishing']['conflict']>['step']): string {
  if (step === 'unpublish') return 'Unpublish anyway';
  return step.at === undefined ? `Publish v${step.version} anyway` : `Schedule v${step.version} anyway`;
}

export function PublishDialogs({ flow }: { flow: PublishFlow }) {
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
          retryLabel={retryLabel(conflict.step)}
          busy={flow.busy}
          onRetry={flow.retryConflict}
          onCancel={publishing.dismissConflict}
        />
      )}
      {phone.preview && <PhonePreviewDialog preview={phone.preview} onClose={phone.close} />}
    </>
  );
}
