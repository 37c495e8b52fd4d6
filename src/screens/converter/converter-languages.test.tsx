// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { UnitListsController } from '../../units';
import { translationsIn } from '../../i18n/translations.fixture';
import { startConverterApp } from './converter.fixture';

// Runs after failed tests too, so a mounted page or fake timers never carry over into the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A string must equal the button's whole accessible name, while a pattern may match part of it; no
 * match or several throws.
 */
const tap = (name: string | RegExp) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Gives promise callbacks already queued, such as those of a copy, a turn before the assertions.
 */
const settle = () => act(() => Promise.resolve());
/**
 * Row text starts with the unit's name, hence the ^ in the patterns; with no match this yields
 * undefined and the next use throws.
 */
const rowOf = (list: HTMLElement, name: RegExp) => [...list.querySelectorAll('li')].find((li) => name.test(li.textContent ?? ''))!;
const valueOf = (row: HTMLElement) => row.querySelector('.pw-unit-row__value')?.textContent;

/** Opens the lists from the map over a measured plot of the area in square metres, in the language given. */
async function listsIn(language: 'nepali' | 'hindi', { devanagariDigits = false, area = 1000 } = {}) {
  const translations = await translationsIn(language, { devanagariDigits });
  const app = startConverterApp(translations);
  // Must come before the page opens with the panel hidden: opened with the panel, the page calls
  // showNothing and drops this area.
  app.registry.find(UnitListsController).showArea(area, { kind: 'plot' });
  await app.open(true);
  return { app, translations };
}

describe('the converter in Nepali and Hindi', () => {
  it('shows the Nepali units with their Devanagari names, in Devanagari digits when asked, and copies Latin digits', async () => {
    const { app } = await listsIn('nepali', { devanagariDigits: true });
    await tap('नेपाल');
    const list = screen.getByRole('list', { name: 'नेपालका एकाइहरू' });
    const ropani = rowOf(list, /^Ropani\(Nepal\) रोपनी/);
    expect(valueOf(ropani)).toBe('१.९६५६५');
    expect(within(list).getAllByText('रोपनी आना पैसा दाम').length).toBe(1);
    // The reading is split from the unrounded value: 0.965652 × 16 gives 15 aana, the remaining
    // 0.45043 × 4 gives 1 paisa, and 0.80173 × 4 gives 3.207 dam. Starting from the displayed
    // 1.96565 would end in 3.206.
    expect(list.textContent).toContain('१ रोपनी, १५ आना, १ पैसा, ३.२०७ दाम');

    await act(() => void fireEvent.click(within(ropani).getByRole('button', { name: /प्रतिलिपि गर्नुहोस्$/ })));
    await tap('Ropani Aana Paisa Dam रोपनी आना पैसा दाम (Kathmadnu) प्रतिलिपि गर्नुहोस्');
    await settle();
    // a pasted value must read anywhere: Latin digits, whatever the screen shows
    expect(app.steps).toEqual([expect.stringMatching(/^write 1\.9656\d+$/), 'write 1 रोपनी, 15 आना, 1 पैसा, 3.207 दाम']);
    expect(app.messages.toasts.map((t) => t.text)).toEqual(['क्लिपबोर्डमा प्रतिलिपि भयो', 'क्लिपबोर्डमा प्रतिलिपि भयो']);
  });

  it('names the usual Indian units in Hindi on the India list, and leaves the Nepal list’s names alone', async () => {
    await listsIn('hindi');
    await tap('भारत');
    // While the cross-fade runs the outgoing list is still in the document, but it is aria-hidden,
    // so role queries skip it.
    const india = screen.getByRole('list', { name: 'भारत की इकाइयाँ' });
    expect([...india.querySelectorAll('.pw-local-name')].map((n) => n.textContent?.trim())).toContain('बीघा');
    expect(rowOf(india, /^Acre/).querySelector('.pw-local-name')).toBeNull();
    // the catalogue's words are marked as English, so a screen reader does not read them with the Hindi voice
    expect(rowOf(india, /^Acre/).querySelector('[lang="en"]')?.textContent).toBe('Acre');
    await tap('नेपाल');
    expect(screen.getByRole('list', { name: 'नेपाल की इकाइयाँ' }).querySelector('.pw-local-name')).toBeNull();
  });

  it('redraws the open page at once when the language or the digits change', async () => {
    const { translations } = await listsIn('nepali');
    await tap('नेपाल');
    expect(valueOf(rowOf(screen.getByRole('list', { name: 'नेपालका एकाइहरू' }), /^Ropani\(Nepal\)/))).toBe('1.96565');
    await act(() => translations.setDevanagariDigits(true));
    expect(valueOf(rowOf(screen.getByRole('list', { name: 'नेपालका एकाइहरू' }), /^Ropani\(Nepal\)/))).toBe('१.९६५६५');
    // Awaited inside act, so the redraw that follows the switch is done before the queries below.
    await act(async () => void (await translations.choose('english')));
    const list = screen.getByRole('list', { name: 'Nepal units' });
    expect(rowOf(list, /^Ropani\(Nepal\)/).querySelector('.pw-local-name')).toBeNull();
    // The digit setting is separate from the language: Devanagari digits stay on after the switch
    // to English.
    expect(valueOf(rowOf(list, /^Ropani\(Nepal\)/))).toBe('१.९६५६५');
  });

  it('finds a unit in the picker by its Devanagari name', async () => {
    const translations = await translationsIn('nepali');
    const app = startConverterApp(translations);
    await app.open(false);
    await tap(/^यस एकाइबाट: /);
    // The leading space checks that blanks around the search text do not prevent a match.
    await act(() => void fireEvent.input(screen.getByRole('textbox', { name: 'एकाइ खोज्नुहोस्' }), { target: { value: ' कट्ठा' } }));
    const found = within(screen.getByRole('list', { name: /^.+/ })).getAllByRole('button');
    // Compares the whole array, so a second matching unit, such as one from another region, would
    // fail the test.
    expect(found.map((b) => b.getAttribute('aria-label'))).toEqual(['Kattha(Nepal) कट्ठा, Nepal, Kathmadnu']);
  });
});
