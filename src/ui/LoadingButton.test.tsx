// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { options } from 'preact';
import { LoadingButton } from './LoadingButton';

/**
 * A promise executor runs at once, so `resolve` is already assigned when the function returns; the
 * `!` tells TypeScript so. A test holds an action open with `promise` and ends it at a moment of
 * its choosing with `resolve`.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(cleanup);

describe('LoadingButton', () => {
  it('runs the action once per press of an idle button and ignores presses while busy', async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    render(<LoadingButton child="Allow" onPressed={action} radius={0} />);
    const button = screen.getByRole('button', { name: 'Allow' });
    fireEvent.click(button);
    // The gate is still closed, so this press arrives while the first action is running and must
    // return before it calls `onPressed`.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async `act` lets the `finally` block of the press run and the button redraw; without it
    // the next press could still find the button busy.
    await act(async () => gate.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays focusable and named by its label while busy, marked busy and unavailable rather than disabled', async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    render(<LoadingButton child="Accept" onPressed={action} radius={0} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Accept' });
    button.focus();
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: 'Accept' })).toBe(button);
    expect([button.disabled, button.getAttribute('aria-disabled'), button.getAttribute('aria-busy')]).toEqual([false, 'true', 'true']);
    expect(document.activeElement).toBe(button);
    // the ring takes the label's place on screen
    expect((screen.getByText('Accept') as HTMLElement).style.display).toBe('none');
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve());
    // Idle, `aria-disabled` is undefined, so the attribute is removed and reads null, while a
    // false `aria-busy` is written out as the text 'false'.
    expect([button.getAttribute('aria-disabled'), button.getAttribute('aria-busy')]).toEqual([null, 'false']);
    expect(screen.getByText('Accept').style.display).toBe('');
  });

  it('asks for no redraw when the action removes the button', async () => {
    const gate = deferred();
    const view = render(<LoadingButton child="Close" onPressed={() => gate.promise} radius={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Lets any redraw still pending from the press finish before the hook is replaced, so that the
    // spy sees later requests only.
    await act(async () => {});
    view.unmount();
    // Any state change of the removed button would schedule a render through this hook.
    const schedule = vi.fn((render: () => void) => queueMicrotask(render));
    // `options` is shared by everything Preact draws in this process, so the earlier hook is put
    // back even when the test fails.
    const previous = options.debounceRendering;
    options.debounceRendering = schedule;
    try {
      gate.resolve();
      // A zero timeout fires after the queued microtasks, so the `finally` block of the press has
      // run by the time the spy is checked.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      options.debounceRendering = previous;
    }
    expect(schedule).not.toHaveBeenCalled();
  });

  // Radius 0 selects the default of 10, while 4 is used as given. In 0xffdc8ba3 the leading ff is
  // alpha and dc, 8b, a3 are 220, 139, 163.
  it.each([
    [0, undefined, '10px', 'rgb(255, 255, 255)'],
    [4, 0xffdc8ba3, '4px', 'rgb(220, 139, 163)'],
  ])('draws radius %d with colour %s', (radius, color, corner, fill) => {
    render(<LoadingButton child="Go" onPressed={async () => {}} radius={radius} color={color} />);
    const style = screen.getByRole('button').style;
    expect(style.borderRadius).toBe(corner);
    // The colour may read back in rgb or hex form, so either spelling of the same colour passes.
    expect([fill, color === undefined ? '#ffffff' : '#dc8ba3']).toContain(style.background);
  });
});
