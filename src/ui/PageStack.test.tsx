// @vitest-environment happy-dom
import '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { MemoryHistory } from '../core/browser-history';
import { Navigator } from '../core/navigator';
import { PageStack, type DialogContent, type PageFactory } from './PageStack';

afterEach(cleanup);

function setUp() {
  const lifecycle = { routePushed() {}, routeReplaced() {}, routeDisposed() {} };
  const navigator = new Navigator(['/first', '/second'], new MemoryHistory(), lifecycle);
  const pages = new Map<string, PageFactory>([
    ['/first', () => <h1>first</h1>],
    ['/second', (argument) => <h1>second {String(argument)}</h1>],
  ]);
  navigator.start('/first');
  render(<PageStack navigator={navigator} pages={pages} />);
  return navigator;
}

const question: DialogContent = ({ close, titleId }) => (
  <>
    <h2 id={titleId}>Question</h2>
    <button onClick={() => close('yes')}>Yes</button>
  </>
);

describe('PageStack', () => {
  it('shows the top page and keeps the pages beneath out of reach', async () => {
    const navigator = setUp();
    await act(() => void navigator.to('/second', 7));
    expect(screen.getByRole('heading', { name: 'second 7' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'first' })).toBeNull();
  });

  it('closes a dialog with no result on a tap of the barrier, and with its result from inside', async () => {
    const navigator = setUp();
    let answer: Promise<unknown> = Promise.resolve();
    await act(() => void (answer = navigator.dialog(question)));
    const dialog = screen.getByRole('dialog', { name: 'Question' });
    fireEvent.click(dialog);
    expect(screen.queryByRole('dialog')).toBeTruthy();
    await act(() => void fireEvent.click(dialog.parentElement as HTMLElement));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(answer).resolves.toBeUndefined();

    await act(() => void (answer = navigator.dialog(question)));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await expect(answer).resolves.toBe('yes');
  });
});
