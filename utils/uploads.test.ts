/*
 * Checks that an upload's id is read from a single address only when the whole address fits, and
 * that a search through a record's text finds the same ids in any place.
 */
import { uploadAddress, uploadIdOf, uploadIdsIn } from './uploads';

const A = 'a'.repeat(64);
/**
 * Sixteen hex digits repeated four times give the 64 characters of an id and use every allowed
 * digit.
 */
const B = `${'0123456789abcdef'.repeat(4)}`;

describe('uploaded picture addresses', () => {
  it.each([
    [uploadAddress(A, 'image/png'), A],
    [`http://localhost:3100/ibestimg/uploads/${A}.jpg`, A],
    [`  https://img.example.cn/ibestimg/uploads/${B}.webp?v=2 `, B],
    [`/ibestimg/uploads/${A}.svg`, undefined],
    [`/ibestimg/uploads/${A.toUpperCase()}.png`, undefined],
    [`/ibestimg/uploads/${A.slice(1)}.png`, undefined],
    [`/ibestimg/uploads/${A}.png/more`, undefined],
    [`/ibestimg/kelpie_web/${A}.png`, undefined],
    ['', undefined],
  ])('%j is the upload %j', (address, id) => {
    expect(uploadIdOf(address)).toBe(id);
  });

  it('finds each upload a record refers to once, on any host, and nothing that only looks alike', () => {
    const record = JSON.stringify({
      pageInfo: { pageBg: { bgImage: `/ibestimg/uploads/${A}.gif` } },
      configs: [
        { name: 'module42', cardImg: `http://img.test/ibestimg/uploads/${B}.png` },
        { name: 'module19', bgImg: `/ibestimg/uploads/${A}.gif`, note: `/ibestimg/uploads/${B}.pngx` },
        { name: 'module19', bgImg: `/ibestimg/uploads/${'c'.repeat(65)}.png` },
      ],
    });
    // A comes first because `pageInfo` precedes `configs` in the JSON; its second use is dropped.
    // The 65 c's fail because a dot must follow the 64th character.
    expect(uploadIdsIn(record)).toEqual([A, B]);
    expect(uploadIdsIn('{"configs":[]}')).toEqual([]);
  });
});
