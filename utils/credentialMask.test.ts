/*
 * Pins which header and query names count as credentials, then the masked copies built on those
 * judgements. The name tables come in pairs, names to catch and names to leave, since masking too
 * much would make log lines useless. The address and header cases then check that everything
 * around a masked value survives as sent.
 */
import { isCredentialHeader, isCredentialParameter, maskAddress, maskHeaders } from './credentialMask';

describe('isCredentialHeader', () => {
  it.each([
    'authorization',
    'Proxy-Authorization',
    'cookie',
    'Set-Cookie',
    'X-Auth-Token',
    'x-api-key',
    'X-Client-Secret',
    'x-password',
    'X-Signature',
    'x-session-id',
  ])('takes %s for a credential', (name) => {
    expect(isCredentialHeader(name)).toBe(true);
  });

  // `phead` is no credential by name; `maskHeaders` masks it further down because the caller lists
  // it.
  it.each(['content-type', 'user-agent', 'origin', 'accept', 'phead', 'x-request-id'])(
    'leaves %s alone',
    (name) => {
      expect(isCredentialHeader(name)).toBe(false);
    },
  );
});

describe('isCredentialParameter', () => {
  it.each([
    'token',
    'access_token',
    'key',
    'secret',
    'sig',
    'preview',
    'api_key',
    'Session',
    'access%5Ftoken',
    'PREVIEW',
  ])('takes %s for a credential', (name) => {
    expect(isCredentialParameter(name)).toBe(true);
  });

  // `sig` and `preview` count as whole names, so `signup` and `previews` must pass.
  it.each(['urlId', 'infos', 'pageConfig', 'a', 'signup', 'previews'])('leaves %s alone', (name) => {
    expect(isCredentialParameter(name)).toBe(false);
  });
});

describe('maskAddress', () => {
  // `%zz` is a malformed escape that must not throw: the path and the value are copied or replaced
  // without decoding. A bare `token` has no value to hide, whereas `preview=` is masked even when
  // empty.
  it.each([
    ['/p?access_token=abc&urlId=7', '/p?access_token=[redacted]&urlId=7'],
    ['http://h.test/a?x=1&token=t&sig=s#top', 'http://h.test/a?x=1&token=[redacted]&sig=[redacted]#top'],
    ['/p?token=a&token=b', '/p?token=[redacted]&token=[redacted]'],
    ['/%zz?key=k%zz', '/%zz?key=[redacted]'],
    ['/p?access%5Ftoken=abc', '/p?access%5Ftoken=[redacted]'],
    ['/p?token', '/p?token'],
    ['/p?preview=', '/p?preview=[redacted]'],
    ['/p', '/p'],
    ['/p?urlId=1&infos=%5B%5D', '/p?urlId=1&infos=%5B%5D'],
  ])('%s → %s', (address, expected) => {
    expect(maskAddress(address)).toBe(expected);
  });
});

describe('maskHeaders', () => {
  it('masks the credential headers and the named private ones, keeping the others and the input', () => {
    const headers = {
      'x-auth-token': 'tok',
      cookie: 'sid=1',
      'set-cookie': ['a=1', 'b=2'],
      phead: '{"prdId":"1"}',
      'user-agent': 'UA',
      accept: undefined,
    };
    expect(maskHeaders(headers, ['phead'])).toEqual({
      'x-auth-token': '[redacted]',
      cookie: '[redacted]',
      'set-cookie': '[redacted]',
      phead: '[redacted]',
      'user-agent': 'UA',
      accept: undefined,
    });
    // Masking must not reach the caller's own headers, which may still be needed with the real
    // token.
    expect(headers['x-auth-token']).toBe('tok');
  });
});
