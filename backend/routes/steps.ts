/**
 * The step service: today's step count of the signing device, and a way for a device to set its
 * own count. Both need a signed `Authorization` header with a fresh timestamp.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FailureCode, failure, ok } from '../envelope';
import { checkAuthorization } from '../signature';
import { dayKey, MAX_STEP_COUNT, type StepBook } from '../steps';

export const STEP_PATH = '/tool-step-service/api/index';
export const SET_STEP_PATH = '/tool-step-service/api/setStep';

/**
 * The clock is a function, so each request reads the current time; a number would freeze the
 * signing window and the day at registration.
 */
export interface StepRouteOptions {
  steps: StepBook;
  signKey: string;
  signWindowMs: number;
  now: () => number;
}

/**
 * Merged into Fastify's own request type. The field is optional because only routes that run the
 * signature hook fill it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    signedDeviceId?: string;
  }
}

/**
 * Keyed by the reasons the signature check gives, so the refusal can look its text up directly.
 */
const MESSAGES = {
  missing: 'request is not signed',
  malformed: 'authorization header is malformed',
  stale: 'request timestamp is outside the accepted window',
  forged: 'signature does not match',
} as const;

const envelopeFields = {
  success: { type: 'boolean' },
  code: { type: 'integer' },
  message: { type: 'string' },
} as const;

const stepResponse = {
  200: {
    type: 'object',
    properties: {
      ...envelopeFields,
      data: { type: 'object', properties: { userStep: { type: 'integer' } }, required: ['userStep'] },
    },
  },
} as const;

const indexBody = {
  type: 'object',
  properties: {
    data: { type: 'object', properties: { phead: { type: 'object' } } },
    shandle: { type: 'string' },
    handle: { type: 'string' },
  },
  required: ['data'],
} as const;

/**
 * The count must be an integer from 0 to MAX_STEP_COUNT, both included. The schema enforces this
 * before the handler runs, so the handler stores the number without checking it again.
 */
const setStepBody = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      properties: {
        userStep: { type: 'integer', minimum: 0, maximum: MAX_STEP_COUNT },
        phead: { type: 'object' },
      },
      required: ['userStep'],
    },
    shandle: { type: 'string' },
    handle: { type: 'string' },
  },
  required: ['data'],
} as const;

export function stepRoutes(app: FastifyInstance, options: StepRouteOptions): void {
  // The signature is checked before the body is read, so an unsigned request never reaches validation.
  async function requireSignature(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    // A header value that is not a string is passed on as undefined, the same as an absent one.
    const check = checkAuthorization(typeof header === 'string' ? header : undefined, {
      key: options.signKey,
      now: options.now(),
      windowMs: options.signWindowMs,
    });
    if (!check.ok) {
      request.log.info({ reason: check.reason }, 'step request refused');
      // Sending the reply here ends the request: the body is not parsed or validated and the
      // handler does not run. Returning the reply tells Fastify that the async hook has answered.
      return reply.code(401).send(failure(FailureCode.unauthorized, MESSAGES[check.reason]));
    }
    // Set only after the check passed, so a handler that finds an id here has a signed request.
    request.signedDeviceId = check.deviceId;
    return undefined;
  }

  // Throws when a route uses it without the signature hook, so a wiring mistake fails loudly
  // instead of counting steps for no device.
  function deviceOf(request: FastifyRequest): string {
    if (request.signedDeviceId === undefined) throw new Error('signed request without a device id');
    return request.signedDeviceId;
  }

  app.post(
    STEP_PATH,
    { onRequest: requireSignature, schema: { body: indexBody, response: stepResponse } },
    async (request) => {
      return ok({ userStep: await options.steps.today(deviceOf(request), options.now()) });
    },
  );

  app.post<{ Body: { data: { userStep: number } } }>(
    SET_STEP_PATH,
    { onRequest: requireSignature, schema: { body: setStepBody, response: stepResponse } },
    async (request) => {
      const userStep = request.body.data.userStep;
      // The device comes from the signed header and the day from the server's clock; the body
      // supplies only the count. The answer waits until the store call has finished.
      await options.steps.set(deviceOf(request), dayKey(options.now()), userStep);
      request.log.info('step count set');
      return ok({ userStep });
    },
  );
}
