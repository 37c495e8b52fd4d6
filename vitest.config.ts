import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { svgElements } from './scripts/svg-elements-plugin';

export default defineConfig({
  plugins: [preact(), svgElements()],
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
  },
});
