/*
 * Checks that the writer folds requests together, never overlaps writes and reports failures,
 * using a hand-driven queue of frames and writes that finish only when the test lets them.
 */
import { describe, expect, it } from 'vitest';
import type { StorageResult } from '../../platform/plot-storage';
import { LatestWriter } from './latest-writer';

describe('LatestWriter', () => {
  it('never writes twice at once, and writes once more the state that changed during a write', async () => {
    let state = 1;
    const written: number[] = [];
    const open: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const writer = new LatestWriter(
      () =>
        new Promise<StorageResult<void>>((resolve) => {
          // Notes the state at the moment the write starts, which is how the test sees that 2 is
          // skipped.
          written.push(state);
          open.push(() => resolve({ ok: true, value: undefined }));
        }),
      (work) => void frames.push(work),
      () => {},
    );
    writer.request();
    writer.request();
    expect(frames).toHaveLength(1);
    frames.shift()!();
    state = 2;
    writer.request();
    state = 3;
    // Runs while the first write is still open, so it only marks that one more is due.
    frames.shift()!();
    expect(written).toEqual([1]);
    open.shift()!();
    // Lets the pending promise steps run, so the second write has started.
    await new Promise((r) => setTimeout(r, 0));
    expect(written).toEqual([1, 3]);
    open.shift()!();
    await writer.flush();
    expect(written).toEqual([1, 3]);
  });

  it('hands a failed or throwing write to the failure handler', async () => {
    const failures: string[] = [];
    const writer = new LatestWriter(async () => ({ ok: false, error: 'QuotaExceededError' }), (work) => work(), (e) => failures.push(e));
    await writer.writeNow();
    const throwing = new LatestWriter(() => Promise.reject(new Error('gone')), (work) => work(), (e) => failures.push(e));
    await throwing.writeNow();
    expect(failures).toEqual(['QuotaExceededError', 'Error: gone']);
  });
});
