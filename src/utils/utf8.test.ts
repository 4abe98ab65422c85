import { decodeUtf8Fallback } from './utf8';

const reference = new TextDecoder('utf-8', { fatal: false });

test.each([
  ['ascii', [0x7b, 0x22, 0x61, 0x22, 0x7d]],
  ['two, three and four byte letters', [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x90, 0xb3]],
  ['lone continuation bytes', [0x80, 0xbf, 0x41]],
  ['truncated sequences', [0xe2, 0x82, 0x41, 0xf0, 0x9f, 0x90]],
  ['overlong and surrogate forms', [0xc0, 0xaf, 0xe0, 0x80, 0xaf, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80]],
  ['invalid lead bytes', [0xf5, 0xff, 0xfe, 0x42]],
])('the fallback decodes %s like TextDecoder', (_name, bytes) => {
  const input = new Uint8Array(bytes);
  expect(decodeUtf8Fallback(input)).toBe(reference.decode(input));
});

test('the fallback matches TextDecoder on random bytes', () => {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) & 0xff;
  for (let round = 0; round < 50; round++) {
    const input = Uint8Array.from({ length: 300 }, next);
    expect(decodeUtf8Fallback(input)).toBe(reference.decode(input));
  }
});
