import { maskSecrets } from '@/utils/maskSecrets';

describe('maskSecrets', () => {
  it.each([
    [
      'tokens of any spelling',
      { token: 'abc', access_token: 'abcdef', wx_access_token: 'x' },
      { token: '***(3)', access_token: '***(6)', wx_access_token: '***(1)' },
    ],
    [
      'plain device ids',
      { deviceId: 'd-1', phoneid: 'p-1', imei: '8600', oaid: 'o' },
      { deviceId: '***(3)', phoneid: '***(3)', imei: '***(4)', oaid: '***(1)' },
    ],
    ['empty secrets stay visible', { token: '', deviceId: null }, { token: '', deviceId: null }],
    [
      'encrypted ids and other members stay',
      { signatureD: 'c2ln', prdId: '1', n: 2 },
      { signatureD: 'c2ln', prdId: '1', n: 2 },
    ],
    [
      'nested records and lists',
      { data: { phead: { access_token: 'tt' } }, list: [{ token: 'q' }] },
      { data: { phead: { access_token: '***(2)' } }, list: [{ token: '***(1)' }] },
    ],
    [
      'an Authorization JSON text, member by member',
      { Authorization: '{"prdId":"1","token":"tk"}' },
      { Authorization: { prdId: '1', token: '***(2)' } },
    ],
    ['an Authorization text that is not JSON', { Authorization: 'Bearer abc' }, { Authorization: '***(10)' }],
    ['a numeric id', { deviceId: 12345 }, { deviceId: '***(5)' }],
  ])('masks %s', (_label, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('leaves its input untouched', () => {
    const input = { token: 'secret', inner: { deviceId: 'd' } };
    maskSecrets(input);
    expect(input).toEqual({ token: 'secret', inner: { deviceId: 'd' } });
  });
});
