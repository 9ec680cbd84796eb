/**
 * The wire of the editing API's publishing calls, declared once: the bodies and answers as
 * types for the editor to import (type-only), and the answers as Fastify response schemas, so
 * that what the backend sends is what the types say. Times are milliseconds since the epoch.
 */
import type { EditorRole } from '@/utils/settings';
import type { PageEventKind } from '../store/types';

/** A publish waiting for its time. */
export interface ScheduledPublishWire {
  version: number;
  at: number;
}

/** Which version phones see: the answer of publish, unpublish and `DELETE …/schedule`. */
export interface PublishStateAnswer {
  /** null: the page is not live (the configuration service answers it as unknown). */
  publishedVersion: number | null;
  scheduled: ScheduledPublishWire | null;
}

/** Carried by `GET /pages` entries and `GET /pages/<id>` beside their fields. */
export interface PublishSummaryWire extends PublishStateAnswer {
  /** The newest version is not the live one. */
  unpublishedChanges: boolean;
}

/** `POST /pages/<id>/publish`: `at` in the future schedules the publish, replacing an older schedule. */
export interface PublishBody {
  version: number;
  /** The live version the publisher saw; null for "not live". */
  expectedPublishedVersion: number | null;
  at?: number;
}

/** `POST /pages/<id>/unpublish`. */
export interface UnpublishBody {
  expectedPublishedVersion: number | null;
}

/** 409 of publish and unpublish: the live version is not the one the publisher saw. */
export interface PublishConflictAnswer {
  error: string;
  currentPublishedVersion: number | null;
}

/** `PUT /pages/<id>` body: a draft, live at once with `publish: true` (publishers only). */
export interface PutPageBody {
  pageInfo?: unknown;
  configs: unknown;
  expectedVersion: number;
  publish?: boolean;
}

/** `PUT /pages/<id>` answer. */
export interface PutPageAnswer {
  version: number;
  publishedVersion: number | null;
  warnings: { path: string; message: string }[];
}

/** `POST /pages/<id>/rollback` body (publishers only); on a deleted page it is a restore. */
export interface RollbackBody {
  version: number;
  expectedVersion: number;
  publish?: boolean;
}

/** `POST /pages/<id>/rollback` answer. */
export interface RollbackAnswer {
  version: number;
  publishedVersion: number | null;
}

/** One entry of `GET /pages/<id>/events`, newest first. */
export interface PageEventWire {
  kind: PageEventKind;
  /** The version made live, taken down, scheduled or no longer scheduled; live when deleted or restored (null: not live). */
  version: number | null;
  author: string;
  createdAt: number;
  /** For a `schedule`: when it goes live; null otherwise. */
  at: number | null;
}

export interface PageEventsAnswer {
  events: PageEventWire[];
}

/** `POST /pages/<id>/preview` body. */
export interface PreviewBody {
  version: number;
}

/** `POST /pages/<id>/preview` answer: a path on the page server, and when the link stops working. */
export interface PreviewLinkAnswer {
  address: string;
  expiresAt: number;
}

/** `GET /session` answer. */
export interface SessionAnswer {
  name: string;
  role: EditorRole;
}

const nullableVersion = { type: ['integer', 'null'] } as const;

const scheduledSchema = {
  type: ['object', 'null'],
  properties: { version: { type: 'integer' }, at: { type: 'integer' } },
  required: ['version', 'at'],
} as const;

const publishStateSchema = {
  type: 'object',
  properties: { publishedVersion: nullableVersion, scheduled: scheduledSchema },
  required: ['publishedVersion', 'scheduled'],
} as const;

export const PUBLISH_STATE_RESPONSE = { 200: publishStateSchema } as const;

export const PAGE_EVENTS_RESPONSE = {
  200: {
    type: 'object',
    properties: {
      events: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            kind: { type: 'string' },
            version: nullableVersion,
            author: { type: 'string' },
            createdAt: { type: 'integer' },
            at: { type: ['integer', 'null'] },
          },
          required: ['kind', 'version', 'author', 'createdAt', 'at'],
        },
      },
    },
    required: ['events'],
  },
} as const;

export const PREVIEW_LINK_RESPONSE = {
  200: {
    type: 'object',
    properties: { address: { type: 'string' }, expiresAt: { type: 'integer' } },
    required: ['address', 'expiresAt'],
  },
} as const;
