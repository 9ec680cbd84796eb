import { compatibleHead, HeaderRecordError } from './headerRecord';
import { utils } from './utils';

describe('compatibleHead', () => {
  it.each([
    [
      { authorization: '{"prdId":"1"}', phead: '{"prdId":"2"}', 'user-agent': 'UA' },
      { prdId: '1', ua: 'UA' },
    ],
    [
      { phead: '{"prdid":"2"}', 'user-agent': 'UA' },
      { prdid: '2', ua: 'UA' },
    ],
    [{ phead: ['{"a":1}', '{"a":2}'] }, { a: 1, ua: undefined }],
    [{ 'user-agent': 'UA' }, undefined],
  ])('reads %j as %j', (headers, expected) => {
    expect(compatibleHead(headers)).toEqual(expected);
    expect(utils.compatibleHead(headers)).toEqual(expected);
  });

  it.each(['{"token":"secret-token"', '"text"', '[1]', ''])(
    'fails on the header record %j without showing it',
    (value) => {
      let error: unknown;
      try {
        compatibleHead({ authorization: value });
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(HeaderRecordError);
      expect(String(error)).toContain('"authorization"');
      expect(String(error)).not.toContain('secret');
    },
  );
});
