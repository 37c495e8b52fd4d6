// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { UpdateNotice } from './UpdateNotice';

afterEach(cleanup);

/**
 * Each test gets its own signals, so it can change readiness and capturing separately and in
 * either order.
 */
function setUp() {
  const ready = signal(false);
  const capturing = signal(false);
  const update = { ready, apply: vi.fn() };
  // `isCapturing` reads its signal when called, so a component that calls it while drawing redraws
  // when capturing starts or ends.
  render(<UpdateNotice update={update} isCapturing={() => capturing.value} />);
  // A function, since the button comes and goes: each call searches the document anew and gives
  // null while the notice is absent.
  const notice = () => screen.queryByRole('button', { name: 'Update ready' });
  return { ready, capturing, update, notice };
}

describe('UpdateNotice', () => {
  it('appears once a new version waits and applies it only when tapped', async () => {
    const { ready, update, notice } = setUp();
    expect(notice()).toBeNull();
    await act(() => void (ready.value = true));
    // Checked before the tap, so that the single call counted below can come only from the tap.
    expect(update.apply).not.toHaveBeenCalled();
    fireEvent.click(notice()!);
    expect(update.apply).toHaveBeenCalledTimes(1);
  });

  it('hides while a picture of the screen is taken and comes back afterwards', async () => {
    const { ready, capturing, notice } = setUp();
    await act(() => void (ready.value = true));
    await act(() => void (capturing.value = true));
    expect(notice()).toBeNull();
    await act(() => void (capturing.value = false));
    expect(notice()).not.toBeNull();
  });

  it('stays hidden when the new version arrives during a capture', async () => {
    const { ready, capturing, notice } = setUp();
    // The reverse order of the test above: capturing is already on when the version becomes ready,
    // so the notice must not appear even briefly in its first drawing.
    await act(() => void (capturing.value = true));
    await act(() => void (ready.value = true));
    expect(notice()).toBeNull();
  });
});
