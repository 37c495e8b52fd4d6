/*
 * Checks the order in which download slots are granted and given back, recording each grant by
 * name. No download runs; the test keeps each release function and calls it to end that request's
 * turn.
 */
import { describe, expect, it } from 'vitest';
import { DownloadSlots } from './download-slots';

/**
 * A zero timer fires after the pending promise callbacks, so every slot already granted has been
 * recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DownloadSlots', () => {
  it('runs at most its number of downloads per host, hands a freed slot to the longest waiting, and leaves other hosts alone', async () => {
    const slots = new DownloadSlots(2);
    const started: string[] = [];
    const releases = new Map<string, () => void>();
    const ask = (name: string, url: string, signal?: AbortSignal) =>
      void slots.take(url, signal).then((release) => {
        if (release === null) return;
        started.push(name);
        releases.set(name, release);
      });
    const cancelled = new AbortController();
    ask('a1', 'https://a.tile.example/1.png');
    ask('a2', 'https://a.tile.example/2.png');
    ask('a3', 'https://a.tile.example/3.png', cancelled.signal);
    ask('a4', 'https://a.tile.example/4.png');
    ask('b1', 'https://b.tile.example/1.png');
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1']);
    // a cancelled request leaves the queue and never takes a slot
    cancelled.abort();
    releases.get('a1')!();
    // giving a slot back twice frees it once
    releases.get('a1')!();
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a4']);
    // a2 and a4 hold both slots here. Had the second release of a1 counted, the count would stand
    // at 1 and a5 would start at once.
    ask('a5', 'https://a.tile.example/5.png');
    await settle();
    expect(started).toHaveLength(4);
    releases.get('a2')!();
    await settle();
    expect(started.at(-1)).toBe('a5');
  });

  it('answers null at once for a request cancelled before it asks', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await new DownloadSlots(1).take('https://a.tile.example/1.png', controller.signal)).toBeNull();
  });
});
