// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { ErrorBoundary, renderStartFailure, type PageRecovery } from './ErrorBoundary';

afterEach(cleanup);

/**
 * Shared by the tests in this file, and the home mock leaves it false, so a test that needs Flaky
 * to throw sets it to true first.
 */
let broken = true;
function Flaky() {
  if (broken) throw new Error('boom');
  return <h1>the page</h1>;
}

/**
 * Its home mock repairs Flaky. The boundary calls home before it clears its error, so the render
 * that follows succeeds. With no texts given, the error screen falls back to English.
 */
function recovery(): PageRecovery & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line), home: vi.fn(() => (broken = false)) };
}

describe('ErrorBoundary', () => {
  it('shows the error screen instead of a page that throws, logs the error, and leaves its neighbours drawn', () => {
    broken = true;
    const r = recovery();
    render(
      <>
        <ErrorBoundary name="/broken" recovery={r}>
          <Flaky />
        </ErrorBoundary>
        <ErrorBoundary name="/fine" recovery={r}>
          <h1>neighbour</h1>
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByRole('heading', { name: 'neighbour' })).toBeTruthy();
    // Both boundaries write to the same list, so a single line means only the broken page reported
    // an error.
    expect(r.lines).toHaveLength(1);
    // The pattern is left open at the end because the logged text is the error's stack when it has
    // one, and stack frames follow the message.
    expect(r.lines[0]).toMatch(/^render error in \/broken: Error: boom/);
  });

  it('goes home on "Back to home" and draws the page again once it renders', async () => {
    broken = true;
    const r = recovery();
    render(
      <ErrorBoundary name="/broken" recovery={r}>
        <Flaky />
      </ErrorBoundary>,
    );
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back to home' })));
    expect(r.home).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'the page' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('catches an error thrown by a later render, after the page has been shown', async () => {
    // Renders normally at count 0 and throws once the tap has set it to 1, so the boundary already
    // holds a drawn page when the error comes.
    function Counter() {
      const [count, setCount] = useState(0);
      if (count > 0) throw new Error('failed on tap');
      return <button onClick={() => setCount(1)}>tap</button>;
    }
    const r = recovery();
    render(
      <ErrorBoundary name="/counter" recovery={r}>
        <Counter />
      </ErrorBoundary>,
    );
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'tap' })));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(r.lines[0]).toContain('failed on tap');
  });
});

describe('renderStartFailure', () => {
  it('replaces the container, the page\'s hidden first frame too, with a working error screen and logs why', () => {
    const container = document.createElement('div');
    // Markup Preact did not draw, so unmounting alone would not clear it; replaceChildren has to.
    container.innerHTML = '<p>half drawn</p><button disabled>Home</button>';
    container.setAttribute('aria-hidden', 'true');
    const lines: string[] = [];
    renderStartFailure(container, new Error('no storage'), (line) => lines.push(line));
    expect(container.textContent).toContain('Plotwise could not start.');
    // querySelector returns the first button, so this would find the disabled Home button if the
    // old content were still there.
    expect(container.querySelector('button')?.textContent).toBe('Try again');
    expect(container.textContent).not.toContain('half drawn');
    expect(container.hasAttribute('aria-hidden')).toBe(false);
    expect(lines[0]).toContain('start-up failed: Error: no storage');
  });
});
