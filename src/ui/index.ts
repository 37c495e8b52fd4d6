// Shared controls and the screens' footing: the page stack that draws pages and dialogs in stack order
// (PageStack.tsx), the app context hooks `useApp`, `useController` and `useRoute` (app-context.ts), toasts and
// notices (TransientMessageHost.tsx, transient-messages.ts), `LoadingButton`, the update notice, the error
// screen (ErrorBoundary.tsx), focus and tap guards, the colours, pictures under the base address (asset.ts),
// the theme and the font.
