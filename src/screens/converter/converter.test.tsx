// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { ConversionController, UnitListsController } from '../../units';
import { startConverterApp } from './converter.fixture';

// Unmounting comes first, so clean-up effects still meet the clock their timers were set on; going
// back to real timers then drops whatever fake ones are left.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Looked up afresh at each call, so a redraw cannot leave a stale element. It throws when the
 * panel is hidden, which is why the map test queries for the field itself.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Area to convert' });
/**
 * A string must equal the button's whole accessible name, so 'Nepal' cannot hit a longer name that
 * contains it; a pattern serves where the tail varies, as in "From unit: …".
 */
const tap = (name: string | RegExp) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Counts across the whole document, so during a cross-fade the rows of the outgoing list are
 * included.
 */
const rows = () => document.querySelectorAll('.pw-unit-row, .pw-reading-card').length;
/**
 * Lets promise chains already under way move on and flushes the redraws they cause. It needs no
 * timer, so it also works under a fake clock.
 */
const settle = () => act(() => Promise.resolve());

/** Fills the unit lists with a measured plot, as the map's area computation does. */
function showPlot(app: ReturnType<typeof startConverterApp>, area = 1000) {
  // The registry hands back the live controller or builds one. Called before the page opens, this
  // makes the lists the map's, and the page keeps them on leaving; called afterwards, it fills the
  // page's own. With a page on show the caller must wrap the call in act or settle after it.
  const lists = app.registry.find(UnitListsController);
  lists.showArea(area, { kind: 'plot' });
  return lists;
}

const resultBox = () => screen.getByRole('status', { name: /^(Converted value|No result)$/ });
const copyResult = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Copy converted value' });
const subjectLine = () => document.querySelector('.pw-lists-subject')?.textContent ?? null;

describe('the conversion panel', () => {
  it('shows no result, and offers no copy, while the field holds no number, and keeps the typed text', async () => {
    vi.useFakeTimers();
    const app = startConverterApp();
    await app.open(false);
    expect([resultBox().getAttribute('aria-label'), resultBox().textContent, copyResult().disabled]).toEqual(['No result', '–', true]);

    await act(() => void fireEvent.input(field(), { target: { value: '4' } }));
    // The conversion waits for a pause in typing, so nothing is converted until the clock moves.
    // Both units start as square meter, hence 4 comes out as 4 with eight decimals.
    await act(() => void vi.advanceTimersByTime(1000));
    expect([resultBox().getAttribute('aria-label'), resultBox().textContent, copyResult().disabled]).toEqual(['Converted value', '4.00000000', false]);

    // The clock is not advanced after this input: the warning and the cleared result must come at
    // once, not after the typing pause.
    await act(() => void fireEvent.input(field(), { target: { value: '4a' } }));
    expect(app.messages.toasts).toEqual([{ text: 'Enter Correct Numerical Value', edge: 'top' }]);
    expect([resultBox().getAttribute('aria-label'), resultBox().textContent, copyResult().disabled]).toEqual(['No result', '–', true]);
    // the lists still show the last number, and say so
    expect(subjectLine()).toBe('For 4 Square meter');
    expect(field().value).toBe('4a');
  });

  it('converts at once when a unit is picked in the picker or the units are swapped', async () => {
    vi.useFakeTimers();
    const app = startConverterApp();
    await app.open(false);
    await act(() => void fireEvent.input(field(), { target: { value: '5' } }));
    await act(() => void vi.advanceTimersByTime(1000));
    await tap(/^From unit: /);
    // The trailing blank is deliberate: the search has to ignore it and still find the unit.
    await act(() => void fireEvent.input(screen.getByRole('textbox', { name: 'Search Unit' }), { target: { value: 'ropani ' } }));
    await tap('Ropani(Nepal), Nepal, Kathmadnu');
    await tap(/^To unit: /);
    await tap('International');
    await tap('Square feet, International');
    // No time has passed since the picks, so the conversion did not go through the typing delay.
    // One ropani is about 5475.995 square feet here, and five make 27379.97.
    expect(resultBox().textContent).toBe('27379.97350102');
    expect(subjectLine()).toBe('For 5 Ropani(Nepal)');

    await tap('Swap units');
    expect(screen.getByRole('button', { name: /^From unit: / }).getAttribute('aria-label')).toBe('From unit: Square feet, International');
    // The typed 5 stays and now counts square feet: 5 / 5475.995 = 0.00091308.
    expect(resultBox().textContent).toBe('0.00091308');
    expect(subjectLine()).toBe('For 5 Square feet');
  });

  it.each([
    { answer: true, toast: 'Copied to clipboard' },
    { answer: false, toast: 'Could not copy' },
  ])('asks for an interstitial, writes the shortest text and toasts $toast only once the write is done and the ad gone', async ({ answer, toast }) => {
    const app = startConverterApp();
    await app.open(false);
    const conversion = app.registry.find(ConversionController);
    // Sets the result on the controller directly, which spares the test any typing or fake clock;
    // update() is what makes the panel redraw.
    await act(() => {
      conversion.convertedvalue = 2.5;
      conversion.hasResult = true;
      conversion.update();
    });
    expect(resultBox().textContent).toBe('2.50000000');
    app.clipboard.answer = answer;
    // The write stays pending until release() and the advertisement until closeInterstitial(), so
    // the two waits can be ended one at a time.
    app.clipboard.hold = true;
    app.home.showsInterstitial = true;

    await tap('Copy converted value');
    // The advertisement is requested first, but the write does not wait for it to close. The text
    // is 2.5, not the eight decimals on show.
    expect(app.steps).toEqual(['interstitial', 'write 2.5']);
    app.clipboard.release();
    await settle();
    // The write is done but the advertisement still covers the screen, where a toast would go
    // unseen.
    expect(app.messages.toasts).toEqual([]);
    app.home.closeInterstitial();
    await settle();
    expect(app.messages.toasts).toEqual([{ text: toast, edge: 'bottom' }]);
  });
});

describe('the unit picker', () => {
  it('shows each unit with its region and note, and narrows by region chip and by name, region or note', async () => {
    const app = startConverterApp();
    await app.open(false);
    await tap(/^To unit: /);
    const list = screen.getByRole('list', { name: 'Units to convert to' });
    const rowTexts = () => [...list.querySelectorAll('button')].map((b) => b.textContent);
    expect(rowTexts()).toHaveLength(86);
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    await act(() => void fireEvent.input(screen.getByRole('textbox', { name: 'Search Unit' }), { target: { value: 'bihar' } }));
    // The name and region run together because textContent puts nothing between neighbouring
    // elements.
    expect(rowTexts()).toEqual([
      'Bigha-PuccaIndia · Bihar,Up,Gujrat,Rj-I,PB-I,HR-I',
      'Biswa KachaIndia · Rj-I,Tilangana,andhra pardesh,bihar, jammu kashmir jharkhand karnataka kerala',
      'DhurIndia · Bihar,Jharkhand',
      'KatthaIndia · Bihar',
    ]);
    // The chip narrows what the search already holds, so "bihar" under Nepal leaves nothing until
    // the search is emptied.
    await tap('Nepal');
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('No Nepal unit, region or note holds “bihar”')).toBeTruthy();
    await act(() => void fireEvent.input(screen.getByRole('textbox', { name: 'Search Unit' }), { target: { value: '' } }));
    // Thirteen units are Nepal's own; the fourteenth is Ankanam, whose region "India ,Nepal" puts
    // it under both chips.
    expect(rowTexts()).toHaveLength(14);
    expect(rowTexts()[0]).toBe('Square feetNepal · Kathmadnu');
    expect(rowTexts().at(-1)).toBe('AnkanamIndia ,Nepal · All');
  });
});

describe('the converter page', () => {
  it('reports the page and each list view once when it is built, not on redraws', async () => {
    const app = startConverterApp();
    await app.open(false);
    // Sorted, because the order in which the page and its list report is not being tested.
    expect([...app.analytics.screens].sort()).toEqual(['Global list', 'UnitConverterFromMap Screen']);
    await act(() => void showPlot(app));
    expect(rows()).toBe(19);
    await tap('Nepal');
    await tap('India');
    // The second tap hits the list already on show, which is not rebuilt and so must not report
    // again.
    await tap('India');
    expect(app.analytics.screens.slice(2)).toEqual(['Nepal list', 'IndiaConverter list']);
    // Only a lower bound: real timers run here, so lists still fading out may add their rows to
    // India's 55.
    expect(rows()).toBeGreaterThanOrEqual(55);
  });

  it('rewrites the values of the rows on show in place at a refill, with their character counts', async () => {
    const app = startConverterApp();
    await app.open(true);
    const lists = showPlot(app, 1000);
    await settle();
    const cell = () => [...document.querySelectorAll('.pw-unit-row')].find((r) => r.textContent?.startsWith('Square meter'))!.querySelector<HTMLElement>('.pw-value-cell')!;
    const before = cell();
    expect([before.textContent, before.style.getPropertyValue('--pw-chars')]).toEqual(['1000.00000', '10']);
    await act(() => lists.showArea(123456789.5, { kind: 'plot' }));
    // The same element must survive the refill; comparing texts alone would not notice a rebuilt
    // row.
    expect(cell()).toBe(before);
    expect([before.textContent, before.style.getPropertyValue('--pw-chars')]).toEqual(['123456789.50000', '15']);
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

  it('copies a list row in its shortest form, and the composite readings unchanged, without an advertisement', async () => {
    const app = startConverterApp();
    await app.open(true);
    await act(() => void showPlot(app));
    // 1000 m² is 10 are, and the shortest form keeps one decimal, so "10.0" is written.
    await tap('Copy Are');
    await tap('Nepal');
    const cards = [...document.querySelectorAll('.pw-reading-card')].map((c) => c.textContent);
    // 1000 m² is about 1.9657 ropani: the fraction times 16 gives 15.45 aana, then fours give 1
    // paisa and 3.207 dam. Likewise 59.06 dhur, at 20 to the kattha, is 2 kattha and 19.06 dhur.
    expect(cards).toEqual(['Ropani Aana Paisa Dam1 ropani, 15 aana, 1 paisa, 3.207 dam', 'Bigha Kattha Dhur0 bigha, 2 kattha, 19.06 dhur']);
    const nepal = screen.getByRole('list', { name: 'Nepal units' });
    expect([...nepal.children].slice(0, 3).map((li) => li.className)).toEqual(['pw-reading-card', 'pw-reading-card', 'pw-unit-row pw-unit-row--nepal']);
    await tap(/^Copy Ropani Aana Paisa Dam/);
    await tap(/^Copy Bigha Kattha Dhur/);
    await settle();
    expect(app.steps).toEqual(['write 10.0', 'write 1 ropani, 15 aana, 1 paisa, 3.207 dam', 'write 0 bigha, 2 kattha, 19.06 dhur']);
    expect(app.messages.toasts.map((t) => t.text)).toEqual(['Copied to clipboard', 'Copied to clipboard', 'Copied to clipboard']);
  });

  it('says above the chips which area the lists show, and opened from home shows only what is typed there', async () => {
    const app = startConverterApp();
    showPlot(app, 1394.625);
    await app.open(true);
    expect(subjectLine()).toBe('For 1,394.63 m² · measured plot');
    await app.systemBack();
    await app.endFrame();

    // The fake clock may come in only now: systemBack above waits on a real zero-delay timer,
    // which a fake clock would never fire.
    vi.useFakeTimers();
    await app.open(false);
    expect([subjectLine(), rows()]).toEqual([null, 0]);
    await tap('Nepal');
    expect(rows()).toBe(0);
    // Devanagari digits with blanks around them must read as 12.
    await act(() => void fireEvent.input(field(), { target: { value: ' १२ ' } }));
    // Long enough for both the typing pause and the 300 ms cross-fade, so the 16 rows are Nepal's
    // two cards and 14 numeric rows.
    await act(() => void vi.advanceTimersByTime(1000));
    expect([subjectLine(), rows(), resultBox().textContent]).toEqual(['For 12 Square meter', 16, '12.00000000']);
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
  it('keeps lists made by the map: the system back leaves them filled, the circular back empties them', async () => {
    const app = startConverterApp();
    const lists = showPlot(app);
    await app.open(true);
    await tap('Nepal');
    await app.systemBack();
    // The registry puts off deleting a closed page's controllers to the end of the frame, so
    // checks before this call would still find them.
    await app.endFrame();
    expect(app.registry.find(UnitListsController)).toBe(lists);
    expect(app.registry.isLive(ConversionController)).toBe(false);

    await app.open(true);
    expect(screen.getByRole('button', { name: 'Nepal' }).getAttribute('aria-pressed')).toBe('true');
    expect(rows()).toBe(16);
    await tap('Back');
    await app.endFrame();
    expect([lists.globalUnits.length, lists.nepaliUnits.length, lists.indianUnits.length]).toEqual([0, 0, 0]);
    // The area outlives the emptied lists. Reopening does not refill them, but the next chip tap
    // does.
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
    // The clock has not moved since the typing, so the conversion is still waiting when the page
    // closes.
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
    // 299 ms and then 1 ms pin the removal to exactly 300 ms.
    await act(() => void vi.advanceTimersByTime(299));
    expect(views()).toHaveLength(2);
    await act(() => void vi.advanceTimersByTime(1));
    expect(views()).toEqual([['Nepal units', 'pw-cross-fade__view', false]]);
    // the fading view stayed built, so only the new one reported itself
    expect(app.analytics.screens.filter((s) => s.endsWith('list'))).toEqual(['Global list', 'Nepal list']);
  });
});
