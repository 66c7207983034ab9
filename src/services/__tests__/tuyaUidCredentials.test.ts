/*
 * Checks the SHA-256 helper against known digests, with inputs chosen by length and encoding.
 */
import { sha256Hex } from '../tuyaUidCredentials';

describe('sha256Hex', () => {
  // The 56-character text fills its 64-byte block too far to fit the marker byte and the 8-byte
  // length, so padding runs into a second block.
  it.each([
    ['the empty text', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['one block', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'a padding block of its own',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['many blocks', 'a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
    ['UTF-8 text', 'שלום:korvane_7', 'ce493afb36d7b302ab82194b5d64272ff0f15cfdac46fab291cfd8800a43e441'],
  ])('hashes %s', (_name, text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });
});
