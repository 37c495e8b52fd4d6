/// <reference types="vite/client" />

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

/** A vector picture's element tree, read from its file when the app is built (scripts/svg-elements-plugin.ts). */
declare module '*.svg?elements' {
  const picture: import('./ui/svg-markup').SvgElement;
  export default picture;
}
