/*
 * Runs TransientMessages on fake timers, so that its lists can be read just before and just after
 * a message's time is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransientMessages } from './transient-messages';

describe('TransientMessages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a notice at the top for 3 seconds', () => {
    const messages = new TransientMessages();
    messages.notice('Point not added', 'Move the map a little');
    vi.advanceTimersByTime(2999);
    expect(messages.notices.value.map((n) => n.title)).toEqual(['Point not added']);
    vi.advanceTimersByTime(1);
    expect(messages.notices.value).toEqual([]);
  });

  it('lets a new toast take the place of the one at its edge only', () => {
    const messages = new TransientMessages();
    messages.toast('first', 'top');
    messages.toast('below', 'bottom');
    messages.toast('second', 'top');
    // Adding "second" filters out "first", which has the same edge, and appends the new toast, so
    // "below" now comes first as the oldest left.
    expect(messages.toasts.value.map((t) => t.text)).toEqual(['below', 'second']);
    vi.runAllTimers();
    expect(messages.toasts.value).toEqual([]);
  });
});
