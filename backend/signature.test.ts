/*
 * Exercises the check of the signed authorization header with headers built by the test helpers
 * and a fixed clock. The accepting cases come first, then the edges of the time window, then the
 * refusals grouped by their reason: missing, malformed, stale or forged. Most refusals start from
 * a correctly signed record and change one thing, so the reason returned shows which rule caught
 * it. The records are signed with the same key the check receives, except in the case that tests
 * another key.
 */
import { Crypto } from '@/utils/crypto';
import { checkAuthorization, DEFAULT_SIGN_WINDOW_MS } from './signature';
import { authorization, pageSignature, signedHeader } from './testHeaders';

const KEY = 'devDeepLinkKey01';
/**
 * Passed to the check as the current time, so the window cases do not depend on when the tests
 * run.
 */
const NOW = Date.UTC(2024, 9, 30, 8, 0, 0);

describe('checkAuthorization', () => {
  it.each(['encrypted', 'plain'] as const)('accepts a page signature with the device id %s', (as) => {
    const header = authorization({ deviceId: 'a1b2c3d4e5f60718', as, timestamp: NOW, key: KEY });
    expect(checkAuthorization(header, { key: KEY, now: NOW })).toEqual({
      ok: true,
      deviceId: 'a1b2c3d4e5f60718',
      prdId: '155052',
    });
  });

  it('accepts the timestamp as numeric text and the product id from prdid alone', () => {
    const record = signedHeader({ deviceId: 'dev-1', timestamp: NOW, key: KEY });
    // The helper's record names the product twice, as prdId and prdid. With the first removed the
    // signature must still match, which works only if the second is read in its place.
    delete record.prdId;
    record.timestamp = String(NOW);
    expect(checkAuthorization(JSON.stringify(record), { key: KEY, now: NOW })).toMatchObject({ ok: true });
  });

  it('signs a device id with characters that percent-encoding changes', () => {
    // Space, slash, plus, question mark and a non-ASCII letter all change under percent-encoding,
    // so signer and checker must treat the id alike for the signature to match.
    const deviceId = 'id with spaces/+?é';
    const header = authorization({ deviceId, as: 'plain', timestamp: NOW, key: KEY });
    expect(checkAuthorization(header, { key: KEY, now: NOW })).toMatchObject({ ok: true, deviceId });
  });

  it('accepts an absent product id signed as the empty text', () => {
    // Has no product field at all. The signature is made over an empty product id, and the check
    // reports that same empty text instead of refusing.
    const record = { deviceId: 'dev-1', timestamp: NOW, signature: pageSignature('', 'dev-1', NOW, KEY) };
    expect(checkAuthorization(JSON.stringify(record), { key: KEY, now: NOW })).toMatchObject({
      ok: true,
      prdId: '',
    });
  });

  // The window includes both of its ends: a timestamp exactly one window away from now passes in
  // either direction, and one millisecond more is stale.
  it.each([
    ['the edge of the window in the past', NOW - DEFAULT_SIGN_WINDOW_MS, true],
    ['the edge of the window in the future', NOW + DEFAULT_SIGN_WINDOW_MS, true],
    ['one ms older than the window', NOW - DEFAULT_SIGN_WINDOW_MS - 1, false],
    ['one ms beyond the window in the future', NOW + DEFAULT_SIGN_WINDOW_MS + 1, false],
  ])('with a timestamp at %s: accepted %s', (_case, timestamp, accepted) => {
    const header = authorization({ deviceId: 'dev-1', timestamp, key: KEY });
    const result = checkAuthorization(header, { key: KEY, now: NOW });
    expect(result).toEqual(accepted ? expect.objectContaining({ ok: true }) : { ok: false, reason: 'stale' });
  });

  it('uses a configured window', () => {
    // The timestamp is 61 seconds old against a window of 60 seconds, so it is one second too old.
    const header = authorization({ deviceId: 'dev-1', timestamp: NOW - 61_000, key: KEY });
    expect(checkAuthorization(header, { key: KEY, now: NOW, windowMs: 60_000 })).toEqual({
      ok: false,
      reason: 'stale',
    });
  });

  describe('refuses', () => {
    // Builds a new record on each call, so a case can change its copy without affecting another.
    const good = () => signedHeader({ deviceId: 'dev-1', timestamp: NOW, key: KEY });

    // JSON.stringify drops members that are undefined, so setting signature or signatureD to
    // undefined produces a header without that field.
    it.each([
      ['no header', undefined, 'missing'],
      ['an empty header', '  ', 'missing'],
      ['a header that is not JSON', '{prdId:1', 'malformed'],
      ['a JSON list', '[1,2]', 'malformed'],
      ['a header without a signature', JSON.stringify({ ...good(), signature: undefined }), 'malformed'],
      ['a signature that is not 32 hex digits', JSON.stringify({ ...good(), signature: 'abc' }), 'malformed'],
      ['a timestamp that is not a number', JSON.stringify({ ...good(), timestamp: 'soon' }), 'malformed'],
      ['a header that names no device', JSON.stringify({ ...good(), signatureD: undefined }), 'malformed'],
      [
        'an encrypted id that does not decrypt',
        JSON.stringify({ ...good(), signatureD: 'bm90IGEgY2lwaGVy' }),
        'malformed',
      ],
    ])('%s', (_case, header, reason) => {
      expect(checkAuthorization(header, { key: KEY, now: NOW })).toEqual({ ok: false, reason });
    });

    it('a signature moved between fields, which the signed text cannot tell apart', () => {
      // "prdId=1&deviceId=V&deviceId=X…" reads the same whichever field holds the middle part.
      const signed = signedHeader({
        prdId: '1&deviceId=V',
        deviceId: 'X',
        as: 'plain',
        timestamp: NOW,
        key: KEY,
      });
      // Keeps the signature but shifts the middle part from the product id to the device id. Both
      // records join to "prdId=1&deviceId=V&deviceId=X", so comparing signatures could not
      // separate them.
      const moved = { ...signed, prdId: '1', prdid: '1', deviceId: 'V&deviceId=X' };
      // Both forms are refused, including the one that was really signed, because either reading
      // has a separator inside a field.
      for (const record of [signed, moved]) {
        expect(checkAuthorization(JSON.stringify(record), { key: KEY, now: NOW })).toEqual({
          ok: false,
          reason: 'malformed',
        });
      }
    });

    // These headers carry a matching signature, so the expected reason is malformed and not
    // forged: the characters in the fields decide, whatever the signature says.
    it.each([
      ['a product id with "&"', { prdId: '1&x' }],
      ['a product id with "="', { prdId: 'a=b' }],
      ['a product id with "%"', { prdId: '15%35' }],
      ['a product id with a control character', { prdId: '155\u0000052' }],
      ['a device id with "&"', { deviceId: 'dev&1' }],
      ['a device id with "="', { deviceId: 'dev=1' }],
      ['a device id with "%"', { deviceId: 'dev%261' }],
      ['a device id with a line break', { deviceId: 'dev\n1' }],
      ['a device id with a delete character', { deviceId: 'dev\u007f1' }],
    ])('a correctly signed header with %s as malformed', (_case, fields) => {
      // The case's fields are spread last and replace the valid defaults before signing, so the
      // signature covers the unusual value.
      const header = authorization({
        prdId: '155052',
        deviceId: 'dev-1',
        as: 'plain',
        timestamp: NOW,
        key: KEY,
        ...fields,
      });
      expect(checkAuthorization(header, { key: KEY, now: NOW })).toEqual({ ok: false, reason: 'malformed' });
    });

    it('an encrypted device id that decrypts to a text with "&" as malformed', () => {
      // The "&" is hidden while the id is encrypted, so the character rule has to be applied to
      // the decrypted text as well.
      const header = authorization({ deviceId: 'dev&deviceId=2', timestamp: NOW, key: KEY });
      expect(checkAuthorization(header, { key: KEY, now: NOW })).toEqual({ ok: false, reason: 'malformed' });
    });

    // Each record is well formed and in time, so only the signature comparison can refuse it. The
    // last case moves the timestamp by one second, which is forged rather than stale.
    it.each([
      [
        'signed with another key',
        () => signedHeader({ deviceId: 'dev-1', timestamp: NOW, key: 'anotherKey012345' }),
      ],
      ['claiming another device', () => ({ ...good(), signatureD: Crypto.encrypt('dev-2') })],
      ['claiming another product', () => ({ ...good(), prdId: '128000' })],
      ['with a moved timestamp', () => ({ ...good(), timestamp: NOW - 1000 })],
    ])('a header %s as forged', (_case, record) => {
      expect(checkAuthorization(JSON.stringify(record()), { key: KEY, now: NOW })).toEqual({
        ok: false,
        reason: 'forged',
      });
    });
  });
});
