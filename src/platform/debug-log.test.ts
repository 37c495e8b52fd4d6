/*
 * Captures the flush callback that heldUntil hands out, so each case decides when the held lines
 * reach the target.
 */
import { describe, expect, it } from 'vitest';
import { heldUntil } from './debug-log';

describe('heldUntil', () => {
  it.each([
    { name: 'keeps every line until released, then writes them in order', before: ['a', 'b', 'c'], after: [], releases: 1 },
    { name: 'writes lines after the release straight through', before: ['a'], after: ['b', 'c'], releases: 1 },
    { name: 'writes no line twice when released twice', before: ['a', 'b'], after: ['c'], releases: 2 },
  ])('$name', ({ before, after, releases }) => {
    const written: string[] = [];
    let flush = () => {};
    // heldUntil calls release before it returns, so flush is already the real callback when the
    // first line is written.
    const sink = heldUntil((line) => written.push(line), (release) => (flush = release));
    before.forEach(sink);
    expect(written).toEqual([]);
    for (let i = 0; i < releases; i++) flush();
    after.forEach(sink);
    expect(written).toEqual([...before, ...after]);
  });
});
