// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageFor } from '../src/i18n/locale';
import { cspPlaceholder } from './content-security-policy';
import { firstFrameLanguageScript, firstFrameOf, hiddenFirstFrame, withFirstFrame } from './first-frame-plugin';
import { paintedFirstFrame } from '../src/app/first-frame-painted';

/** Resolves once the page's next animation frame has run. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * The placeholder stands ahead of the stylesheet link and the app element is empty, which are the
 * two things withFirstFrame needs to find and the order the first test measures.
 */
const page = `<html><head>\n    ${cspPlaceholder}\n    <link rel="stylesheet" href="a.css"></head><body><div id="app"></div><noscript>x</noscript></body></html>`;

describe('withFirstFrame', () => {
  it('puts the frame into the app element, hidden from assistive technology, and the language script ahead of the stylesheets', () => {
    // The "$&" in the text would turn into the matched app element if the frame were inserted as a
    // plain replacement string; it survives because withFirstFrame passes a function.
    const html = withFirstFrame(page, '<section class="pw-page" style="z-index: 1;" id="a"><b style="color: red;">$& Home style="x"</b></section>');
    expect(html).toContain('<div id="app" aria-hidden="true"><section class="pw-page" id="a"><b>$& Home style="x"</b></section></div><noscript>');
    // A missing script gives index -1 and fails here, so the next check cannot pass merely because
    // "</script>" was not found.
    expect(html.indexOf(`<script>${firstFrameLanguageScript}</script>`)).toBeGreaterThan(html.indexOf(cspPlaceholder));
    expect(html.indexOf('</script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
  });

  it.each([
    ['no empty app element', page.replace('<div id="app"></div>', '<div id="app">x</div>')],
    ['no policy placeholder', page.replace(cspPlaceholder, '')],
  ])('refuses a page with %s', (_, html) => {
    expect(() => withFirstFrame(html, '<p>home</p>')).toThrow();
  });
});

describe('firstFrameOf', () => {
  // In the last row the look-alike attributes come after the ">" of <p>, where the patterns cannot
  // reach, and "<span" is not "<button".
  it.each([
    ['drops inline styles', '<section class="a" style="z-index: 1;"><b style="color: red;">x</b></section>', '<section class="a"><b>x</b></section>'],
    ['drops the tabindex', '<section tabindex="-1" aria-label="Home"><p>x</p></section>', '<section aria-label="Home"><p>x</p></section>'],
    ['disables every button', '<button type="button" class="a"><span>x</span></button><button>y</button>', '<button disabled type="button" class="a"><span>x</span></button><button disabled>y</button>'],
    ['leaves texts that look like attributes or tags alone', '<p>style="x" tabindex="0" &lt;button&gt;</p><span class="buttons">b</span>', '<p>style="x" tabindex="0" &lt;button&gt;</p><span class="buttons">b</span>'],
  ])('%s', (_, markup, frame) => {
    expect(firstFrameOf(markup)).toBe(frame);
  });

});

describe('the first frame’s language script', () => {
  afterEach(() => {
    // The cases share one document and storage. A leftover mark would also stop the script from
    // requesting its animation frame, since it does so only when no mark is set.
    localStorage.clear();
    delete document.documentElement.dataset.firstFrame;
    vi.restoreAllMocks();
  });

  // The values are raw stored text, so the quotes matter: "nepali" without them is not JSON and
  // makes the script's parse throw, while true and {"a":1} parse but are not strings.
  it.each([['"nepali"'], ['"hindi"'], ['"english"'], [null], ['"Nepali"'], ['nepali'], ['true'], ['{"a":1}']])(
    'with %s stored hides the English frame exactly when the app starts in another language, else marks it painted in its frame',
    async (stored) => {
      if (stored !== null) localStorage.setItem('app_language', stored);
      new Function(firstFrameLanguageScript)();
      let parsed: unknown;
      try {
        // Nothing stored becomes the text "null", which parses to null and then counts as the
        // empty string below.
        parsed = JSON.parse(stored ?? 'null');
      } catch {
        parsed = '';
      }
      const appStartsInEnglish = languageFor(typeof parsed === 'string' ? parsed : '') === 'english';
      expect(document.documentElement.dataset.firstFrame).toBe(appStartsInEnglish ? undefined : hiddenFirstFrame);
      // This frame is requested after the script's own, so the script's callback has already run
      // when the wait ends.
      await nextFrame();
      expect(document.documentElement.dataset.firstFrame).toBe(appStartsInEnglish ? paintedFirstFrame : hiddenFirstFrame);
    },
  );

  it('leaves the frame shown when the storage cannot be read', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    expect(() => new Function(firstFrameLanguageScript)()).not.toThrow();
    expect(document.documentElement.dataset.firstFrame).toBeUndefined();
    await nextFrame();
    expect(document.documentElement.dataset.firstFrame).toBe(paintedFirstFrame);
  });
});
