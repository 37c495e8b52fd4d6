import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { svgElements } from './scripts/svg-elements-plugin.js';
import { assertTileHosts, contentSecurityPolicy, withContentSecurityPolicy } from './scripts/content-security-policy.js';
import { firstFrameScriptSource, firstFrameSnapshot } from './scripts/first-frame-plugin.js';
import { withoutUnusedOlModules } from './scripts/ol-stand-ins-plugin.js';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Vite's content-hashed output names ("index-CYfWA1ij.js", "poppins-latin-400-normal-cpxAROuN.woff2"): files
 * directly in assets/, with a dash and eight hash characters before the extension. The copies of
 * public/assets/ live in sub-folders (assets/icon/, assets/images/), so they are precached with a revision.
 */
const hashedAssetName = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * The modules of the parts loaded after the first page (src/app/lazy-pages.tsx): the map tab's, the converter's and
 * the saved plots' screens, controllers and domain code. OpenLayers and the map module (src/map/) stay in the map
 * chunk; the plot file codecs (src/plots/codecs/) and their libraries load on first use, in chunks of their own.
 */
const laterPagesModule =
  /[\\/]src[\\/](?:app[\\/](?:(?:measure|converter|plots)-part|measure-bindings)\.ts|units[\\/]|measure[\\/]|geodesy[\\/]|format[\\/](?!digits\.ts)|plots[\\/](?!codecs[\\/])|screens[\\/]map[\\/]|screens[\\/](?:converter|plots)[\\/](?!route-names\.ts)|map[\\/]capture\.ts|i18n[\\/](?:page-texts\.ts|tables[\\/]en-pages\.ts))/;

/** The plot file codecs (GeoJSON, KML, GPX, CSV), loaded when a plot is first exported or imported. */
const plotFilesModule = /[\\/]src[\\/]plots[\\/]codecs[\\/]/;

/** The Nepali and Hindi texts, each loaded when its language is first chosen; English is in the first screen's chunk. */
const textsModule = (language: string) => new RegExp(`[\\\\/]src[\\\\/]i18n[\\\\/]tables[\\\\/]${language}\\.ts$`);

/** Writes the Content-Security-Policy <meta> into the built page; the dev server's injected styles need none. */
function contentSecurityPolicyMeta(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'plotwise:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withContentSecurityPolicy(html, contentSecurityPolicy(env, [firstFrameScriptSource])),
    },
  };
}

/**
 * The font files the first screen draws with: Latin Poppins at the weights of the home page, its tab bar and the
 * location question (400, 500 and 700). The browser finds a font only once it lays out text that needs it, after
 * the scripts have run and drawn the page, and holds the text back until it arrives (about 250 ms on a slow
 * phone); a preload fetches them beside the scripts.
 */
const firstScreenFonts = /^assets\/poppins-latin-(?:400|500|700)-normal-[\w-]{8}\.woff2$/;

/** The magic comment by which V8 compiles every function of a script eagerly while it streams in; first in the file. */
const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Heads the first screen's chunk with eagerCompileHint, so the browser compiles its functions on a background
 * thread while the file downloads, rather than one by one on the main thread as each first runs: nearly all of
 * them run before the home page's first frame. The later chunks keep compiling each function on its first call.
 */
function compileFirstChunkEagerly(): Plugin {
  return {
    name: 'plotwise:compile-first-chunk-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite has put its table of the preloaded files at the top
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${eagerCompileHint}\n${file.code}`;
          // one line more above the code, so its mappings start one line lower
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset') {
            const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
            const parsed = JSON.parse(text) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          } else if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}

/** Adds a <link rel="preload"> for each of the first screen's font files to the built page. */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'plotwise:preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => firstScreenFonts.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

export default defineConfig(({ mode }) => {
  // The settings as the app reads them: VITE_* variables from the environment and the .env files.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The tile hosts reach the page's policy and the tile addresses as they are: refuse anything but host[:port].
  assertTileHosts(env);
  return {
    base: './',
    define: {
      // PLOTWISE_BUILD_VERSION overrides the version for builds that must differ, such as two releases in a test.
      __APP_VERSION__: JSON.stringify(process.env.PLOTWISE_BUILD_VERSION || version),
      // The route whose page throws while rendering; only the browser tests' fault build sets it, so in every
      // other build the check folds away.
      __RENDER_FAULT_ROUTE__: JSON.stringify(process.env.PLOTWISE_RENDER_FAULT_ROUTE ?? ''),
    },
    plugins: [
      preact(),
      svgElements(),
      { ...withoutUnusedOlModules(), apply: 'build' },
      firstFrameSnapshot(),
      contentSecurityPolicyMeta(env),
      preloadFirstScreenFonts(),
      compileFirstChunkEagerly(),
      VitePWA({
        // A new version waits until the next start or until the user taps "Update ready"; the page never
        // reloads by itself, which would lose an outline being drawn.
        registerType: 'prompt',
        // The app registers the worker from its own bundle (src/app/service-worker.tsx): no inline script.
        injectRegister: null,
        // The precache globs below already take every icon the manifest names.
        includeManifestIcons: false,
        // Renders the install icons from public/assets/icon/app-icon.svg (pwa-assets.config.ts) and links them.
        pwaAssets: {
          config: true,
          injectThemeColor: false,
          // The icons are written beside their source in assets/icon/; the links in the page point there.
          integration: { baseUrl: './assets/icon/' },
        },
        manifest: {
          name: 'Plotwise',
          short_name: 'Plotwise',
          description: 'Measure land on a map and convert area units used in Nepal and India.',
          id: './',
          start_url: './',
          scope: './',
          lang: 'en',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#FDF5F2',
          theme_color: '#FDF5F2',
          icons: [
            { src: 'assets/icon/pwa-64x64.png', sizes: '64x64', type: 'image/png' },
            { src: 'assets/icon/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/icon/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
            { src: 'assets/icon/maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            { src: 'assets/icon/app-icon.svg', sizes: 'any', type: 'image/svg+xml' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2,ico}'],
          // The worker carries the parts of Workbox it uses in its own file: one script to fetch and compare on
          // each update check, and about 0.5 KB less to download than with Workbox's runtime in a file beside it.
          inlineWorkboxRuntime: true,
          // No English text of the app uses the Devanagari or Latin Extended glyphs (the Devanagari ones serve
          // the Nepali and Hindi texts): those font files are fetched and cached on first use instead.
          // The Nepali and Hindi texts are fetched and cached when their language is first chosen, like those fonts.
          globIgnores: ['**/poppins-devanagari-*', '**/poppins-latin-ext-*', '**/texts-*'],
          dontCacheBustURLsMatching: hashedAssetName,
          // The first worker takes the open page at once, so fonts used on the first visit are cached too.
          clientsClaim: true,
          // Only navigations to the app itself get the app shell; a file address (an icon, the manifest) does not.
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
          // Map tiles are not the worker's business: the map keeps its own tile cache in Cache Storage.
          runtimeCaching: [
            {
              urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'font',
              handler: 'CacheFirst',
              options: { cacheName: 'plotwise-fonts', expiration: { maxEntries: 30 } },
            },
            {
              // content-hashed, so a stored copy is never stale; a new release asks for new names
              urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/texts-[\w-]+\.js$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'plotwise-texts', expiration: { maxEntries: 8 } },
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
      // The page links no module to preload, and every browser of the target but Safari before 17 preloads the ones a
      // later part asks for by itself; there a part's chunks load one after another, in the idle time after the first
      // screen. That leaves the first screen's chunk 0.26 KB lighter without the polyfill.
      modulePreload: { polyfill: false },
      // Class names stay readable in the debug log, which names controllers by their class: the minifier keeps
      // them. Function names are left to the source maps; keeping those too would cost about 5 KB of gzip.
      rolldownOptions: {
        output: {
          // Everything the map tab and the converter need besides OpenLayers, in one chunk fetched while the home
          // page is idle: one file compresses better than a chunk per part plus the units they share.
          // The plot file codecs go in one chunk of their own, fetched when a plot is first exported or imported.
          codeSplitting: {
            groups: [
              { name: 'pages', test: laterPagesModule, includeDependenciesRecursively: false },
              { name: 'plot-files', test: plotFilesModule, includeDependenciesRecursively: false },
              { name: 'texts-ne', test: textsModule('ne'), includeDependenciesRecursively: false },
              { name: 'texts-hi', test: textsModule('hi'), includeDependenciesRecursively: false },
            ],
          },
          minify: {
            compress: { keepNames: { function: false, class: true } },
            mangle: { keepNames: { function: false, class: true } },
          },
        },
      },
    },
  };
});
