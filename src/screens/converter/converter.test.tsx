// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { ConversionController, UnitListsController, unitCatalogue } from '../../units';
import { startConverterApp } from './converter.fixture';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Area to convert' });
const tap = (name: string | RegExp) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const rows = () => document.querySelectorAll('.pw-unit-row, .pw-reading-card').length;
const settle = () => act(() => Promise.resolve());

describe('the conversion panel', () => {
  it('keeps the typed text through the redraws that follow a rejected edit and a new unit', async () => {
    const app = startConverterApp();
    await app.open(false);
    const conversion = app.registry.find(ConversionController);
    await act(() => void fireEvent.input(field(), { target: { value: '12a' } }));
    expect(conversion.inputText.value).toBe('0');
    expect(app.messages.toasts).toEqual([{ text: 'Enter Correct Numerical Value', edge: 'top' }]);

    await act(() => {
      conversion.toUnit = unitCatalogue[3];
      conversion.update();
    });
    expect(screen.getByRole('button', { name: 'To unit: Hectare, International' })).toBeTruthy();
    expect(field().value).toBe('12a');
  });

  it.each([
    { answer: true, toast: 'Copied to clipboard' },
    { answer: false, toast: 'Could not copy' },
  ])('asks for an interstitial, writes the shortest text and toasts $toast only once the write is done', async ({ answer, toast }) => {
    const app = startConverterApp();
    await app.open(false);
    const conversion = app.registry.find(ConversionController);
    await act(() => {
      conversion.convertedvalue = 2.5;
      conversion.update();
    });
    expect(screen.getByRole('status', { name: 'Converted value' }).textContent).toBe('2.50000000');
    app.clipboard.answer = answer;
    app.clipboard.hold = true;

    await tap('Copy converted value');
    expect(app.steps).toEqual(['interstitial', 'write 2.5']);
    expect(app.messages.toasts).toEqual([]);
    app.clipboard.release();
    await settle();
    expect(app.messages.toasts).toEqual([{ text: toast, edge: 'bottom' }]);
  });
});

describe('the converter page', () => {
  it('reports the page and each list view once when it is built, not on redraws', async () => {
    const app = startConverterApp();
    await app.open(false);
    expect([...app.analytics.screens].sort()).toEqual(['Global list', 'UnitConverterFromMap Screen']);
    const lists = app.registry.find(UnitListsController);
    await act(() => {
      lists.areaSquareMeters.value = 1000;
      lists.populateGlobalUnits();
      lists.populateNepaliUnits();
      lists.populateIndianUnits();
    });
    expect(rows()).toBe(19);
    await tap('Nepal');
    await tap('India');
    await tap('India');
    expect(app.analytics.screens.slice(2)).toEqual(['Nepal list', 'IndiaConverter list']);
    expect(rows()).toBeGreaterThanOrEqual(55);
  });

  it('asks for an interstitial on every India tap and on no other chip', async () => {
    const app = startConverterApp();
    await app.open(true);
    await tap('India');
    await tap('India');
    await tap('Nepal');
    await tap('Global');
    expect(app.steps).toEqual(['interstitial', 'interstitial']);
    const lists = app.registry.find(UnitListsController);
    expect([lists.selectedRegion.value, lists.selectedRegionIndex.value]).toEqual(['Global', 0]);
  });

  it('copies a list row in its shortest form, and the composite reading unchanged, without an advertisement', async () => {
    const app = startConverterApp();
    await app.open(true);
    const lists = app.registry.find(UnitListsController);
    await act(() => {
      lists.areaSquareMeters.value = 1000;
      lists.populateGlobalUnits();
      lists.populateNepaliUnits();
    });
    await tap('Copy Are');
    await tap('Nepal');
    await tap(/^Copy Ropani Aana Paisa Dam/);
    await settle();
    expect(app.steps).toEqual(['write 10.0', 'write 1 ropani, 15 aana, 1 paisa, 3.207 dam']);
    expect(app.messages.toasts.map((t) => t.text)).toEqual(['Copied to clipboard', 'Copied to clipboard']);
  });

  it('hides the panel when opened from the map, yet starts the conversion controller', async () => {
    const app = startConverterApp();
    await app.open(true);
    expect(screen.queryByRole('textbox', { name: 'Area to convert' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Global' }).getAttribute('aria-pressed')).toBe('true');
    expect(app.registry.isLive(ConversionController)).toBe(true);
  });
});

describe('leaving the converter page', () => {
  /** Fills unit lists created on the first page, as the map's area computation does. */
  function mapLists(app: ReturnType<typeof startConverterApp>) {
    const lists = app.registry.find(UnitListsController);
    lists.areaSquareMeters.value = 1000;
    lists.populateGlobalUnits();
    lists.populateNepaliUnits();
    lists.populateIndianUnits();
    return lists;
  }

  it('keeps lists made by the map: the system back leaves them filled, the circular back empties them', async () => {
    const app = startConverterApp();
    const lists = mapLists(app);
    await app.open(true);
    await tap('Nepal');
    await app.systemBack();
    await app.endFrame();
    expect(app.registry.find(UnitListsController)).toBe(lists);
    expect(app.registry.isLive(ConversionController)).toBe(false);

    await app.open(true);
    expect(screen.getByRole('button', { name: 'Nepal' }).getAttribute('aria-pressed')).toBe('true');
    expect(rows()).toBe(15);
    await tap('Back');
    await app.endFrame();
    expect([lists.globalUnits.length, lists.nepaliUnits.length, lists.indianUnits.length]).toEqual([0, 0, 0]);
    expect(lists.areaSquareMeters.value).toBe(1000);

    await app.open(true);
    expect(rows()).toBe(0);
    await tap('Global');
    expect(rows()).toBe(19);
  });

  it('deletes lists it made itself and cancels a conversion still pending', async () => {
    vi.useFakeTimers();
    const app = startConverterApp();
    await app.open(false);
    await act(() => void fireEvent.input(field(), { target: { value: '5' } }));
    await tap('Back');
    await app.endFrame();
    expect(app.registry.isLive(UnitListsController)).toBe(false);
    expect(app.debouncer.isPending('textfield-done')).toBe(false);
  });
});

describe('the list cross-fade', () => {
  it('keeps the old list fading out, out of reach, for 300 ms over the new one, then removes it', async () => {
    vi.useFakeTimers();
    const app = startConverterApp();
    await app.open(true);
    const views = () =>
      [...document.querySelectorAll('.pw-cross-fade__view')].map((v) => [v.querySelector('ul')?.getAttribute('aria-label'), v.className, v.hasAttribute('inert')]);
    await tap('Nepal');
    expect(views()).toEqual([
      ['Global units', 'pw-cross-fade__view pw-cross-fade__view--out', true],
      ['Nepal units', 'pw-cross-fade__view pw-cross-fade__view--in', false],
    ]);
    await act(() => void vi.advanceTimersByTime(299));
    expect(views()).toHaveLength(2);
    await act(() => void vi.advanceTimersByTime(1));
    expect(views()).toEqual([['Nepal units', 'pw-cross-fade__view', false]]);
    // the fading view stayed built, so only the new one reported itself
    expect(app.analytics.screens.filter((s) => s.endsWith('list'))).toEqual(['Global list', 'Nepal list']);
  });
});
