/*
 * Holds the cipher, digest and signature helpers against `node:crypto` as an independent
 * reference. Cipher cases take their keys from `settings`, so both sides work with the same
 * values, and texts travel in both directions between the two implementations. Input that cannot
 * be decrypted must give the empty text and not throw. The last block leaves the shared settings
 * alone and feeds `readSettings` its own values to check which keys it accepts.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { Crypto, base64ToBytes, md5, requestSignature, signatureText } from '@/utils/crypto';
import { readSettings, settings, SettingsError, type SettingName } from '@/utils/settings';

/**
 * `final` returns the last, padded block, so its output has to follow that of `update`; the array
 * evaluates them in that order.
 */
function nodeEncrypt(text: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Node's `final` throws when the padding is wrong, so a badly padded ciphertext fails the case at
 * once.
 */
function nodeDecrypt(base64: string, key: string, iv: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The lengths sit around the 16-byte AES block. Each of these Chinese characters takes 3 bytes in
 * UTF-8, so five make 15 bytes and an added `a` makes 16; counting characters instead of bytes
 * would pad them wrongly.
 */
const texts: [string, string][] = [
  ['empty', ''],
  ['one byte', 'a'],
  ['15 bytes', 'abcdefghijklmno'],
  ['16 bytes', 'abcdefghijklmnop'],
  ['17 bytes', 'abcdefghijklmnopq'],
  ['Chinese', '还存在未剔除的明文设备号'],
  ['Chinese of 15 bytes', '设备号码串'],
  ['Chinese of 16 bytes', '设备号码串a'],
  ['Chinese of 17 bytes', '设备号码串ab'],
  ['device id', '8f3c2a1b9d7e6f50'],
  ['JSON with emoji', '{"prdId":"155052","name":"测试🚀","n":1}'],
  ['long text', 'x'.repeat(1000) + '尾'],
];

describe('Crypto.encrypt and decrypt', () => {
  it.each(texts)('%s: matches Node’s AES-128-CBC both ways', (_label, text) => {
    // With key and IV fixed, CBC gives the same ciphertext for the same text, so the results can
    // be compared character by character.
    const ours = Crypto.encrypt(text);
    expect(ours).toBe(nodeEncrypt(text, settings.aesKey, settings.aesVi));
    expect(nodeDecrypt(ours, settings.aesKey, settings.aesVi)).toBe(text);
    expect(Crypto.decrypt(nodeEncrypt(text, settings.aesKey, settings.aesVi))).toBe(text);
  });

  // Padding adds 1 to 16 bytes, so a text that already fills a block gains a whole one: 15 bytes
  // become 16, but 16 become 32. The exact lengths also show that no IV is put in front.
  it.each([
    ['15 bytes', 'abcdefghijklmno', 16],
    ['16 bytes', 'abcdefghijklmnop', 32],
    ['17 bytes', 'abcdefghijklmnopq', 32],
    ['empty', '', 16],
  ])('%s: ciphertext alone, padded to %s bytes', (_label, text, length) => {
    expect(base64ToBytes(Crypto.encrypt(text))).toHaveLength(length);
  });

  it('checks the 15/16/17-byte rows really have those byte lengths', () => {
    const lengths = Object.fromEntries(texts.map(([label, text]) => [label, Buffer.byteLength(text)]));
    expect(lengths).toMatchObject({ '15 bytes': 15, '16 bytes': 16, '17 bytes': 17 });
    expect(lengths).toMatchObject({
      'Chinese of 15 bytes': 15,
      'Chinese of 16 bytes': 16,
      'Chinese of 17 bytes': 17,
    });
  });

  // Hosts send the encrypted ids as their platform's Base64 writes them: wrapped in lines, or unpadded.
  // 80 bytes of ciphertext end in one "=", 112 bytes in "==".
  const oneEq = nodeEncrypt('device-' + 'x'.repeat(70), settings.aesKey, settings.aesVi);
  // 7 + 95 = 102 bytes pad to 112 = 3 × 37 + 1, and the single byte over costs two "="; the 77
  // bytes of `oneEq` pad to 80 = 3 × 26 + 2, which costs one.
  const twoEq = nodeEncrypt('device-' + 'y'.repeat(95), settings.aesKey, settings.aesVi);
  // Cuts the text into pieces of at most `width` characters and ends the last one with a line
  // break too.
  const lines = (text: string, width: number, eol: string) =>
    (text.match(new RegExp(`.{1,${width}}`, 'g')) ?? []).join(eol) + eol;
  it.each([
    ['lines of 76 characters ending in \\n', lines(twoEq, 76, '\n'), 'y'],
    ['lines of 64 characters ending in \\r\\n', lines(oneEq, 64, '\r\n'), 'x'],
    ['no padding (one "=" left out)', oneEq.replace(/=+$/, ''), 'x'],
    ['no padding (two "=" left out) and a final line break', twoEq.replace(/=+$/, '') + '\n', 'y'],
  ])('accepts Base64 in %s', (_label, input, letter) => {
    // Confirms the padding of both samples first; if a changed text or length left no "=", the
    // unpadded rows would strip nothing and still pass.
    expect(oneEq.endsWith('=') && !oneEq.endsWith('==') && twoEq.endsWith('==')).toBe(true);
    expect(Crypto.decrypt(input)).toBe('device-' + letter.repeat(letter === 'x' ? 70 : 95));
  });

  // `YWJj` is sound Base64 but decodes to 3 bytes, which is no whole block. The other key has the
  // 16 characters Node demands, so that row is well-formed ciphertext made under a different key.
  // An empty result does not tell a caller whether decryption failed, as an encrypted empty text
  // gives the same.
  it.each([
    ['not Base64', '@@@not-base64@@@'],
    [
      'an impossible length (4n + 1 characters)',
      nodeEncrypt('abc', settings.aesKey, settings.aesVi).replace(/=+$/, '') + 'A',
    ],
    ['padding inside the text', 'YQ==YWJj'],
    ['wrong length', 'YWJj'],
    ['wrong key', nodeEncrypt('device-1234', 'otherKey01234567', settings.aesVi)],
    ['empty input', ''],
  ])('%s decrypts to the empty text', (_label, input) => {
    expect(Crypto.decrypt(input)).toBe('');
  });

  it('gives the empty text for a plaintext that is not UTF-8', () => {
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.aesKey), Buffer.from(settings.aesVi));
    // The bytes 0xff and 0xfe occur nowhere in UTF-8. Key and padding are right, so the decryption
    // itself succeeds and it is the decoding to text that has to fail.
    const bad = Buffer.concat([
      cipher.update(Buffer.from([0x61, 0xff, 0xfe, 0x62])),
      cipher.final(),
    ]).toString('base64');
    expect(Crypto.decrypt(bad)).toBe('');
  });
});

describe('Crypto.decryptDeeplinkAdHead', () => {
  const key = settings.aesDeeplinkKey;
  const head = '{"prdId":"155052","activityChannel":"1","名":"值"}';

  it('uses the deep-link key as key and IV', () => {
    expect(Crypto.decryptDeeplinkAdHead(nodeEncrypt(head, key, key))).toBe(head);
    expect(Crypto.encryptDeeplinkAdHead(head)).toBe(nodeEncrypt(head, key, key));
  });

  // One of the arguments is a usable 16-character key, so a version that honoured it would fail
  // here.
  it.each([undefined, 'anyKey', 'otherKey01234567', 42])('ignores the key argument %s', (arg) => {
    expect(Crypto.decryptDeeplinkAdHead(nodeEncrypt(head, key, key), arg)).toBe(head);
  });

  // Holds as long as the device-id key and IV are not both equal to the deep-link key. Only the
  // absence of the original text is checked, not what comes back instead.
  it('does not decrypt text made with the device-id key', () => {
    expect(Crypto.decryptDeeplinkAdHead(nodeEncrypt(head, settings.aesKey, settings.aesVi))).not.toBe(head);
  });
});

// The two longest inputs test the 64-byte block handling: 62 bytes leave no room for the end mark
// and the 8-byte length, so a second block is needed, and 80 bytes exceed one block by themselves.
describe('md5', () => {
  // RFC 1321, appendix A.5
  it.each([
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('md5(%j) is %s', (input, digest) => {
    expect(md5(input)).toBe(digest);
    expect(Crypto.md5(input)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of Chinese text', () => {
    // Node is told to hash UTF-8; hashing the UTF-16 code units would give another digest.
    expect(md5('空字符串')).toBe(createHash('md5').update('空字符串', 'utf8').digest('hex'));
  });

  // Callers get no digest for these inputs: `undefined` and `null` come back as such, so the
  // result is not necessarily a text.
  it.each([
    ['the empty text', ''],
    ['absent', undefined],
    ['null', null],
  ])('%s logs "空字符串" and is returned as it is', (_label, input) => {
    // The stub records the call and keeps the expected message out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(md5(input)).toBe(input);
    expect(error).toHaveBeenCalledWith('空字符串');
  });
});

describe('request signature', () => {
  // The joined text is encoded as a whole, separators included, so "=" turns into `%3D` and "&"
  // into `%26`. The order product id, device id, timestamp, key is part of the signature, since
  // any other order changes the digest.
  it('is the MD5 of the whole text percent-encoded as a URI component', () => {
    const text = signatureText('155052', '5f2d8c41a9e07b36', 1700000000000, 'devDeepLinkKey01');
    expect(text).toBe(
      'prdId%3D155052%26deviceId%3D5f2d8c41a9e07b36%26timestamp%3D1700000000000%26key%3DdevDeepLinkKey01',
    );
    expect(requestSignature('155052', '5f2d8c41a9e07b36', 1700000000000, 'devDeepLinkKey01')).toBe(
      createHash('md5').update(text).digest('hex'),
    );
  });

  // Absent ids leave their place empty and do not appear as the words "undefined" or "null". In
  // the last row `é` becomes its two UTF-8 bytes `%C3%A9`, and the space becomes `%20`, not "+".
  it.each([
    ['absent ids', undefined, null, 'prdId%3D%26deviceId%3D%26timestamp%3D5%26key%3Dk'],
    ['numeric product id', 155052, '', 'prdId%3D155052%26deviceId%3D%26timestamp%3D5%26key%3Dk'],
    [
      'marks kept, others encoded',
      "a-_.!~*'()",
      'é /+',
      "prdId%3Da-_.!~*'()%26deviceId%3D%C3%A9%20%2F%2B%26timestamp%3D5%26key%3Dk",
    ],
  ])('%s', (_label, prdId, deviceId, text) => {
    expect(signatureText(prdId, deviceId, 5, 'k')).toBe(text);
  });
});

describe('cipher settings', () => {
  // A valid set from which each row spoils one entry, so the error can only concern the setting it
  // names.
  const good = { AES_KEY: 'k'.repeat(16), AES_VI: 'v'.repeat(16), AES_DEEPLINK_KEY: 'd'.repeat(16) };
  const read = (values: Partial<Record<SettingName, string>>) =>
    readSettings({ ...good, ...values } as Record<SettingName, string | undefined>);

  // Sixteen times `钥` has the right number of characters but takes 48 bytes, so counting
  // characters alone would let it through.
  it.each([
    ['AES_KEY', 'k'.repeat(15)],
    ['AES_VI', 'v'.repeat(17)],
    ['AES_DEEPLINK_KEY', ''],
    ['AES_KEY', '钥'.repeat(16)],
  ] as const)('%s of %j stops the start with a message naming it', (name, value) => {
    // Each matcher needs its own call: the first checks the error class, the second the message.
    expect(() => read({ [name]: value })).toThrow(SettingsError);
    expect(() => read({ [name]: value })).toThrow(new RegExp(`${name} must be 16 ASCII characters`));
  });

  it('takes three 16-character keys', () => {
    expect(read({})).toMatchObject({
      aesKey: good.AES_KEY,
      aesVi: good.AES_VI,
      aesDeeplinkKey: good.AES_DEEPLINK_KEY,
    });
  });
});
