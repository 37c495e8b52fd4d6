import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { Window } from 'happy-dom';
import { appLanguages } from '../src/i18n/locale.js';
import { preferenceKeys } from '../src/core/preferences.js';
import { paintedFirstFrame } from '../src/app/first-frame-painted.js';
import { cspPlaceholder } from './content-security-policy.js';

/** The element of index.html the app draws into, empty in the source page. */
const appElement = '<div id="app"></div>';

/** The `data-first-frame` value on <html> that hides the page's first frame until the app has taken it over. */
export const hiddenFirstFrame = 'hidden';

/**
 * The script that runs in <head> before the first frame is parsed: when the stored language is not English it marks
 * <html> so that the stylesheet hides the English first frame, and the app then draws its first page in that
 * language; otherwise it marks <html> as painted (paintedFirstFrame) in the animation frame of the page's first frame.
 */
export const firstFrameLanguageScript = `try{if(${JSON.stringify(appLanguages.filter((l) => l !== 'english'))}.includes(JSON.parse(localStorage.getItem(${JSON.stringify(preferenceKeys.appLanguage)}))))document.documentElement.dataset.firstFrame=${JSON.stringify(hiddenFirstFrame)}}catch(e){}document.documentElement.dataset.firstFrame||requestAnimationFrame(()=>document.documentElement.dataset.firstFrame=${JSON.stringify(paintedFirstFrame)})`;

/** The Content-Security-Policy source that allows firstFrameLanguageScript, and no other inline script. */
export const firstFrameScriptSource = `'sha256-${createHash('sha256').update(firstFrameLanguageScript).digest('base64')}'`;

/**
 * Returns the app's markup as the page's first frame: without inline style attributes (the page's policy refuses them,
 * and the app sets those styles itself), with every button disabled and no tabindex, so that nothing in it takes a tap
 * or focus until the app takes it over. The app's render then enables the buttons and sets the tabindex again, which
 * restyles only those elements, where an `inert` frame would restyle every element when it was lifted.
 */
export function firstFrameOf(markup: string): string {
  // within start tags only: a text may hold the same letters, and a text's "<" is always escaped
  return markup
    .replace(/(<[a-zA-Z][^>]*?) style="[^"]*"/g, '$1')
    .replace(/(<[a-zA-Z][^>]*?) tabindex="[^"]*"/g, '$1')
    .replace(/<button(?=[\s>])/g, '<button disabled');
}

/**
 * Returns the page with the first frame (firstFrameOf) in its app element, hidden from assistive technology until the
 * app takes it over, and the language script right after the policy's placeholder, ahead of the stylesheets (a script
 * after them would wait for them). Throws when the page has no empty app element or no policy placeholder.
 */
export function withFirstFrame(html: string, markup: string): string {
  if (!html.includes(appElement)) throw new Error(`index.html has no empty ${appElement}`);
  if (!html.includes(cspPlaceholder)) throw new Error(`index.html has no ${cspPlaceholder} placeholder`);
  const frame = firstFrameOf(markup);
  return html
    .replace(cspPlaceholder, `${cspPlaceholder}\n    <script>${firstFrameLanguageScript}</script>`)
    .replace(appElement, () => `<div id="app" aria-hidden="true">${frame}</div>`);
}

/**
 * The globals of a browser page that the app's start reads, taken from a happy-dom window for the time of a call;
 * its timers too, so that closing the window cancels whatever the start left pending.
 */
const pageGlobals = [
  'window', 'document', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage', 'performance',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'getComputedStyle',
  'matchMedia', 'innerWidth', 'innerHeight', 'devicePixelRatio', 'addEventListener', 'removeEventListener',
  'HTMLElement', 'Element', 'Node', 'Event', 'CustomEvent', 'MutationObserver', 'ResizeObserver', 'IntersectionObserver',
] as const;

async function withPageGlobals<T>(win: Window, work: () => Promise<T>): Promise<T> {
  const saved = pageGlobals.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  for (const name of pageGlobals) {
    const value: unknown = (win as unknown as Record<string, unknown>)[name];
    Object.defineProperty(globalThis, name, { value: typeof value === 'function' && /^[a-z]/.test(name) ? value.bind(win) : value, configurable: true, writable: true });
  }
  try {
    return await work();
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  }
}

/**
 * Draws the first frame with the app's own modules (src/app/first-frame.tsx), loaded through a Vite server on the
 * build's configuration.
 */
async function drawFirstFrame(config: ResolvedConfig): Promise<string> {
  const firstFrameModule = fileURLToPath(new URL('../src/app/first-frame.tsx', import.meta.url));
  const server = await createServer({
    configFile: config.configFile,
    mode: config.mode,
    root: config.root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  const win = new Window({ url: 'http://localhost/', width: 390, height: 844 });
  try {
    const { firstFrameMarkup } = (await server.ssrLoadModule(firstFrameModule)) as typeof import('../src/app/first-frame');
    return await withPageGlobals(win, async () => {
      try {
        return await firstFrameMarkup(win.document as unknown as Document);
      } finally {
        await win.happyDOM.abort();
      }
    });
  } finally {
    await win.happyDOM.close();
    await server.close();
  }
}

/** Writes the home page's first frame into the built index.html, so the browser paints it while the script loads. */
export function firstFrameSnapshot(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'plotwise:first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => withFirstFrame(html, await drawFirstFrame(config!)),
    },
  };
}
