import { describe, expect, it } from 'vitest';
import { generateRandomString, shareFileName, shareNameAlphabet, type RandomBytes } from './share-file-name';

/** A seeded random source (mulberry32), so the distribution check gives the same figures on every run. */
function seeded(seed: number): RandomBytes {
  let state = seed >>> 0;
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      bytes[i] = ((t ^ (t >>> 14)) >>> 0) & 0xff;
    }
  };
}

/** A source that hands out the given bytes in turn, again and again. */
function cycling(values: number[]): RandomBytes {
  let at = 0;
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = values[at++ % values.length]!;
  };
}

describe('shareFileName', () => {
  it('is "mapArea", five letters or digits, and ".jpg"', () => {
    for (let i = 0; i < 200; i++) expect(shareFileName()).toMatch(/^mapArea[A-Za-z0-9]{5}\.jpg$/);
    expect(shareNameAlphabet).toHaveLength(62);
    expect(new Set(shareNameAlphabet).size).toBe(62);
  });

  it('maps the bytes onto the alphabet in order and drops the bytes 248 to 255, which would favour its first eight characters', () => {
    expect(generateRandomString(cycling([0, 25, 26, 61, 62]))).toBe('azA9a');
    expect(generateRandomString(cycling([248, 255, 7]))).toBe('hhhhh');
    expect(generateRandomString(cycling([247]))).toBe('99999');
  });

  it.each([
    ['a seeded source', seeded(20260101)],
    ['the browser crypto source', undefined],
  ])('spreads evenly over the 62 characters with %s', (_name, random) => {
    const counts = new Map<string, number>();
    const names = 20_000;
    for (let i = 0; i < names; i++) {
      for (const c of generateRandomString(random)) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    const expected = (names * 5) / 62;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    // 61 degrees of freedom: the mean is 61 and 150 lies far out in the tail; taking every byte modulo 62 gives about 660.
    expect(chiSquare).toBeLessThan(150);
  });
});
