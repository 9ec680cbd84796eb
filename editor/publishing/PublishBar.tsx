/**
 * The publishing strip under the editor's bar: Publish, Unpublish and Cancel schedule (disabled with
 * the reason for a token that may not publish), the preview on a phone, and a link to the live page.
 */
import type { Said, Translate } from '../i18n/translate';
import { useTexts } from '../i18n/useTexts';
import type { Offer, Standing } from './standing';
import { goLiveTimeText } from './standing';
import styles from '../ui/editor.module.css';
import own from './publishing.module.css';

interface Props {
  infoId: string;
  standing: Standing;
  now: number;
  /** The version Publish takes live (the next one when unsaved changes are saved first). */
  publishVersion: number;
  publish: Offer;
  /** Unpublishing and cancelling a schedule need a publisher, as publishing does. */
  publisher: Offer;
  busy: boolean;
  previewDisabled: Said | null;
  onPublish(): void;
  onUnpublish(): void;
  onCancelSchedule(): void;
  onPhonePreview(): void;
}

const reasonOf = (offer: Offer, t: Translate) => (offer.ok ? undefined : t.said(offer.reason));

/** The tool page's own address: what phones open by the page's id. */
export const livePageAddress = (infoId: string) => `/indexBuildLocal/${encodeURIComponent(infoId)}`;

export function PublishBar(props: Props) {
  const { t } = useTexts();
  const { standing, publisher, busy } = props;
  const live = standing.publishedVersion;
  const notPublisher = reasonOf(publisher, t);
  return (
    <div className={own.publishBar} role="toolbar" aria-label={t('strip.label')}>
      <button
        type="button"
        className={styles.primary}
        onClick={props.onPublish}
        disabled={busy || !props.publish.ok}
        title={reasonOf(props.publish, t)}
      >
        {t('strip.publish', { version: props.publishVersion })}
      </button>
      {live !== null && (
        <button
          type="button"
          onClick={props.onUnpublish}
          disabled={busy || !publisher.ok}
          title={reasonOf(publisher, t)}
        >
          {t('strip.unpublish')}
        </button>
      )}
      {standing.scheduled && (
        <button
          type="button"
          onClick={props.onCancelSchedule}
          disabled={busy || !publisher.ok}
          title={
            reasonOf(publisher, t) ??
            t('strip.scheduledAt', {
              version: standing.scheduled.version,
              at: goLiveTimeText(standing.scheduled.at, props.now, t),
            })
          }
        >
          {t('strip.cancelSchedule')}
        </button>
      )}
      <span className={own.reason}>{notPublisher ?? reasonOf(props.publish, t) ?? ''}</span>
      <span className={own.spacer} />
      <button
        type="button"
        onClick={props.onPhonePreview}
        disabled={props.previewDisabled !== null}
        title={props.previewDisabled ? t.said(props.previewDisabled) : t('strip.phoneTitle')}
      >
        {t('phone.title')}
      </button>
      {live !== null && (
        <a
          className={own.liveLink}
          href={livePageAddress(props.infoId)}
          target="_blank"
          rel="noopener noreferrer"
        >
          {t('strip.openLive')}
        </a>
      )}
    </div>
  );
}
