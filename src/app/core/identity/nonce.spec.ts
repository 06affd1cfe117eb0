/*
 * Checks the hash against the well-known SHA-256 result for "abc", and random values for length,
 * alphabet and repeats.
 */
import { randomHex, sha256Hex } from './nonce';

describe('nonce helpers', () => {
  it('hashes with SHA-256 into lower-case hex', async () => {
    await expect(sha256Hex('abc')).resolves.toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('gives a fresh value of the asked size each time', () => {
    const values = new Set(Array.from({ length: 50 }, () => randomHex(16)));
    expect(values.size).toBe(50);
    // Each byte gives two hex digits, so 16 bytes make 32.
    for (const value of values) expect(value).toMatch(/^[0-9a-f]{32}$/);
  });
});
