/*
 * Checks the digest functions on their own, without any box. Hashing and verifying are run as a
 * round trip, and verification is also fed fixed vectors, malformed values and iteration counts at
 * the edges of the accepted range. Each result is compared as a pair: whether the password
 * matches, and whether the digest should be replaced.
 */
import { describe, expect, test } from 'vitest';
import {
  constantTimeEqual,
  hashPassword,
  kDefaultPbkdf2Iterations,
  legacySha256Hex,
  verifyPassword,
} from './password_hash';

describe('password digests', () => {
  // Wide bounds let the tests use very few iterations, which the default minimum of 100,000 would
  // refuse.
  const cheap = { min: 1, max: 10_000_000 };
  test('the earlier form is the SHA-256 hex of the UTF-8 bytes', async () => {
    expect(await legacySha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(await legacySha256Hex('')).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  test('a new digest carries its parameters and verifies', async () => {
    const stored = await hashPassword('Secret#1', 1000);
    // The 16 salt bytes become 24 base64 characters, 22 and "=="; the 32 hash bytes become 44, 43
    // and "=".
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    // Each call draws a random salt, so equal passwords give different digests.
    expect(await hashPassword('Secret#1', 1000)).not.toBe(stored);
    expect(await verifyPassword('Secret#1', stored, 1000, cheap)).toEqual({ ok: true, needsRehash: false });
    expect(await verifyPassword('Secret#1 ', stored, 1000, cheap)).toEqual({ ok: false, needsRehash: false });
    expect(await verifyPassword('Secret#1', stored, 2000, cheap)).toEqual({ ok: true, needsRehash: true });
  });

  test('a known PBKDF2 vector verifies', async () => {
    // PBKDF2-HMAC-SHA-256("password", "salt", 1 iteration, 32 bytes) = 120fb6cf...b70be17b.
    const salt = btoa('salt');
    const hash = 'Eg+2z/z4syxD5yJSVsT4N6hlSMkszDVICAWYfLcL4Xs=';
    // One iteration is also the wanted cost here, so the match asks for no replacement.
    expect(await verifyPassword('password', `pbkdf2-sha256$1$${salt}$${hash}`, 1, cheap)).toEqual({
      ok: true,
      needsRehash: false,
    });
  });

  test('the earlier form verifies and asks to be replaced', async () => {
    const legacy = await legacySha256Hex('old pass');
    // No bounds are passed: the earlier form carries no iteration count and is settled before the
    // bounds are looked at.
    expect(await verifyPassword('old pass', legacy)).toEqual({ ok: true, needsRehash: true });
    expect(await verifyPassword('Old pass', legacy)).toEqual({ ok: false, needsRehash: false });
  });

  // The values fail at different steps. The capital hex is the digest of "abc", the password
  // tried, yet only lower case is recognised. The other scheme has the right four parts but the
  // wrong name, zero fails the rule that a count starts with 1 to 9, and "*" is outside the base64
  // alphabet.
  test.each([
    ['null', null],
    ['a number', 42],
    ['a list', ['x']],
    ['empty text', ''],
    ['upper-case hex', 'BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD'],
    ['another scheme', 'bcrypt$10$abc$def'],
    ['zero iterations', 'pbkdf2-sha256$0$c2FsdA==$AAAA'],
    ['bad base64', 'pbkdf2-sha256$1$c2Fsd*==$AAAA'],
    ['missing parts', 'pbkdf2-sha256$1$c2FsdA=='],
  ])('a stored value that is %s never matches', async (_, stored) => {
    expect(await verifyPassword('abc', stored, 1, cheap)).toEqual({ ok: false, needsRehash: false });
  });

  test.each([
    [99_999, false],
    [100_000, true],
    [10_000_001, false],
  ])('a stored digest of %i iterations is read: %s', async (iterations, read) => {
    // The count is checked before any work, so the huge one costs nothing.
    const stored = await hashPassword('pw', Math.min(iterations, 100_000));
    // Rewrites only the count, the first number between dollar signs. The pattern has no capture
    // groups, so a "$1" or "$9" in the replacement stays literal. For 99,999 the text is
    // unchanged: the hash is genuine and is refused for its count alone.
    const claimed = stored.replace(/\$\d+\$/, `$${iterations}$`);
    const check = await verifyPassword('pw', claimed, 100_000);
    expect(check.ok).toBe(read);
  });

  test('constantTimeEqual', () => {
    const b = (s: string) => new TextEncoder().encode(s);
    expect(constantTimeEqual(b('abc'), b('abc'))).toBe(true);
    expect(constantTimeEqual(b('abc'), b('abd'))).toBe(false);
    // The lengths differ, and 3 XOR 4 is 7, so the result is already non-zero before any byte is
    // compared.
    expect(constantTimeEqual(b('abc'), b('abcd'))).toBe(false);
    expect(constantTimeEqual(b(''), b(''))).toBe(true);
  });

  test('the real cost is 600,000 iterations', async () => {
    expect(kDefaultPbkdf2Iterations).toBe(600_000);
    // No count is passed here or to the check below, so both run at the full default cost.
    const stored = await hashPassword('x');
    expect(stored.split('$')[1]).toBe('600000');
    expect((await verifyPassword('x', stored)).ok).toBe(true);
  });
});
