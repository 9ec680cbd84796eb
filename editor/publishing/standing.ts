/** Where a page stands for phones: its live version, a publish set for later, and the newest draft. */
import type { Role, Scheduled } from '../api/types';
import { said, type Said, type Translate } from '../i18n/translate';
import { dayTimeText } from '../i18n/timeText';

export interface Standing {
  /** The newest stored version; 0 for a page not stored yet. */
  version: number;
  /** The version phones see; null while the page is not live. */
  publishedVersion: number | null;
  scheduled: Scheduled | null;
}

export const NEW_PAGE: Standing = { version: 0, publishedVersion: null, scheduled: null };

/** The standing at `now`: a schedule whose time has come is the live version, as the backend reads it. */
export function standingAt(standing: Standing, now: number): Standing {
  const { scheduled } = standing;
  if (!scheduled || scheduled.at > now) return standing;
  return { ...standing, publishedVersion: scheduled.version, scheduled: null };
}

/** A time to go live in the browser's time zone: the hour alone today, with its date on another day. */
export function goLiveTimeText(at: number, now: number, t: Translate): string {
  return dayTimeText(at, now, t);
}

/** "Live v5 · draft v7", "Live v7", "Not live · draft v2", "v8 goes live at 18:00". */
export function standingText(given: Standing, now: number, t: Translate): string {
  const { version, publishedVersion, scheduled } = standingAt(given, now);
  const parts: string[] = [];
  if (publishedVersion !== null) parts.push(t('standing.live', { version: publishedVersion }));
  else if (!scheduled) parts.push(t('standing.notLive'));
  if (scheduled)
    parts.push(
      t('standing.goesLive', { version: scheduled.version, at: goLiveTimeText(scheduled.at, now, t) }),
    );
  if (version === 0) parts.push(t('standing.newPage'));
  else if (version !== publishedVersion && version !== scheduled?.version)
    parts.push(t('standing.draft', { version }));
  return parts.join(t('standing.separator'));
}

/** A publishing action the editor offers, or why it cannot be taken now. */
export type Offer = { ok: true } | { ok: false; reason: Said };

export const PUBLISHER_NEEDED = said('offer.publisherNeeded');

const refused = (reason: Said): Offer => ({ ok: false, reason });
const OK: Offer = { ok: true };

interface OfferInput {
  role: Role;
  standing: Standing;
  /** The editor holds changes not saved yet (Publish saves them first). */
  dirty: boolean;
  /** The unsaved record has problems, so it cannot be saved. */
  blocked: boolean;
}

/** Whether Publish can take the editor's record live: after saving it first when it has changes. */
export function publishOffer({ role, standing, dirty, blocked }: OfferInput): Offer {
  if (role !== 'publisher') return refused(PUBLISHER_NEEDED);
  if (dirty && blocked) return refused(said('offer.fixFirst'));
  if (!dirty && standing.version === 0) return refused(said('offer.nothingStored'));
  if (!dirty && standing.publishedVersion === standing.version)
    return refused(said('offer.isLive', { version: standing.version }));
  return OK;
}

/** Publishing, unpublishing, rolling back and deleting are a publisher's; an editor sees why not. */
export function publisherOffer(role: Role): Offer {
  return role === 'publisher' ? OK : refused(PUBLISHER_NEEDED);
}
