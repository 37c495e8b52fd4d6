// @vitest-environment happy-dom
import '@preact/signals';
import { signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useTabFocus } from './tab-focus';

afterEach(cleanup);

/** Two tabs and a bar whose map button is drawn only on the home tab, as the tab wrapper draws them. */
function setUp() {
  const selected = signal(0);
  function Tabs() {
    const home = useRef<HTMLElement>(null);
    const map = useRef<HTMLElement>(null);
    useTabFocus(selected, [home, map]);
    const index = selected.value;
    return (
      <>
        <section ref={home} inert={index !== 0} tabIndex={-1}>
          <button onClick={() => (selected.value = 1)}>Draw on Map</button>
        </section>
        <section ref={map} inert={index !== 1} tabIndex={-1}>
          <button onClick={() => (selected.value = 0)}>Back to home</button>
        </section>
        {index === 0 ? (
          <button id="pw-tab-map" onClick={() => (selected.value = 1)}>
            map
          </button>
        ) : null}
      </>
    );
  }
  render(<Tabs />);
  return selected;
}

const button = (name: string) => screen.getByRole('button', { name, hidden: true });

/** Taps the control: it takes focus, then drops it as a touch does once its tab turns inert. */
async function tap(name: string): Promise<void> {
  const control = button(name);
  control.focus();
  await act(() => {
    control.click();
    control.blur();
  });
  await Promise.resolve();
}

describe('useTabFocus', () => {
  it.each(['Draw on Map', 'map'])('moves focus into the tab shown and back to "%s", which showed it', async (opener) => {
    setUp();
    await tap(opener);
    expect(document.activeElement).toBe(button('Back to home'));
    await tap('Back to home');
    // the map tab button is drawn anew: the one with the same id takes focus
    expect(document.activeElement).toBe(button(opener));
  });

  it('leaves focus where it is when it is outside the tab being left', async () => {
    const selected = setUp();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    await act(() => void (selected.value = 1));
    await Promise.resolve();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
