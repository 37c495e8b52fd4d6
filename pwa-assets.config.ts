// Renders the install icons from the app icon's SVG at build time: 64, 192 and 512 px for any purpose, a 512 px
// maskable one with the icon inside the safe zone, a 180 px apple-touch-icon and the 48 px favicon.ico.
import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

/** The page background, which fills the margin around the maskable and Apple icons. */
const background = '#fdf5f2';

export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    maskable: { sizes: [512], padding: 0.15, resizeOptions: { background } },
    apple: { sizes: [180], padding: 0.1, resizeOptions: { background } },
  },
  images: ['public/assets/icon/app-icon.svg'],
});
