// @vitest-environment happy-dom
import '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { MemoryHistory } from '../../core/browser-history';
import { Navigator } from '../../core/navigator';
import { ControllerRegistry } from '../../core/registry';
import * as collection from '../../i18n/languages-collection';
import { englishTranslations } from '../../i18n/translations.fixture';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { PageStack, type PageFactory } from '../../ui/PageStack';
import { askForLanguage } from './LanguageDialog';

// The spy on loadLanguage replaces a function of a shared module, so without the restore it would
// outlive its test; the cleanup unmounts the page and its dialog, so the next test's queries find
// only their own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A page with one button that opens the language choice, and the store the choices are kept in. */
function setUp() {
  // The translations write to this same store, so a test can read back what a choice has saved.
  const store = new FakeKeyValueStore();
  const translations = englishTranslations(store);
  const navigator = new Navigator(['/first'], new MemoryHistory(), new ControllerRegistry());
  // The label is looked up during render, which lets this page show that a new language reaches
  // what lies under the dialog: "Home" turns into "होम" while the dialog stays open.
  const First = () => <button onClick={() => void askForLanguage(navigator, translations)}>{translations.t('homepage')}</button>;
  const pages = new Map<string, PageFactory>([['/first', () => <First />]]);
  navigator.start('/first');
  render(<PageStack navigator={navigator} pages={pages} />);
  return { store, translations };
}

const choose = (name: string) => act(async () => void fireEvent.click(screen.getByRole('radio', { name })));

describe('the language choice', () => {
  it('applies each choice at once, under the dialog too, and the digits switch, until "Done" closes it', async () => {
    const { store, translations } = setUp();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    expect(screen.getByRole('dialog', { name: 'Language' })).toBeTruthy();
    expect((screen.getByRole('radio', { name: 'English' }) as HTMLInputElement).checked).toBe(true);
    // each language is named in its own script, and marked with its own language for screen readers
    expect(screen.getByText('हिन्दी').closest('[lang]')?.getAttribute('lang')).toBe('hi');

    await choose('नेपाली');
    // The choice takes effect only once its texts have loaded, so the renamed dialog is awaited
    // rather than read at once.
    expect(await screen.findByRole('dialog', { name: 'भाषा' })).toBeTruthy();
    expect((screen.getByRole('radio', { name: 'नेपाली' }) as HTMLInputElement).checked).toBe(true);
    // The page is beneath the open dialog, so the query has to include elements hidden from the
    // accessibility tree.
    expect(screen.getByRole('button', { name: 'होम', hidden: true })).toBeTruthy();

    // The label holds both the switch's name and its hint, so a pattern picks out the name within
    // the longer text.
    await act(() => void fireEvent.click(screen.getByRole('switch', { name: /देवनागरी अङ्क/ })));
    expect(translations.devanagariDigits.value).toBe(true);
    // Values are kept as JSON, hence the quotes inside the stored string and none around the
    // boolean.
    expect([store.values.get('app_language'), store.values.get('devanagari_digits')]).toEqual(['"nepali"', 'true']);

    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'भयो' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says so and keeps the language in use when a language’s texts cannot be loaded', async () => {
    const { store, translations } = setUp();
    // The rejected load has to come back from the translations as a change that is not ok, which
    // the dialog turns into its alert.
    vi.spyOn(collection, 'loadLanguage').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    await choose('हिन्दी');
    // The sentence stays in English, the language still in use, while the failed language keeps
    // its own name.
    expect((await screen.findByRole('alert')).textContent).toBe('Could not load हिन्दी. Check the connection and try again.');
    expect(translations.language.value).toBe('english');
    expect((screen.getByRole('radio', { name: 'English' }) as HTMLInputElement).checked).toBe(true);
    // The key is absent altogether, so a failed choice leaves nothing behind for the next start.
    expect(store.values.has('app_language')).toBe(false);
  });
});
