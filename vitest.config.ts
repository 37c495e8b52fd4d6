import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { svgElements } from './scripts/svg-elements-plugin';
import { withoutUnusedOlModules } from './scripts/ol-stand-ins-plugin';

export default defineConfig({
  plugins: [preact(), svgElements()],
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'] } },
      {
        // The map's tests once more on OpenLayers as the build ships it, with the parts it leaves out swapped for their
        // stubs: a stub reached by the map's code fails here, not only in a browser.
        extends: true,
        plugins: [withoutUnusedOlModules()],
        test: {
          name: 'map on the shipped OpenLayers',
          include: ['src/map/**/*.test.ts'],
          // OpenLayers' own imports go through the plugin only when Vite transforms its modules
          server: { deps: { inline: [/[\\/]node_modules[\\/]ol[\\/]/] } },
        },
      },
    ],
  },
});
