/** Names the app and what it does, with a button that closes the dialog. */
export function AboutDialog({ close, titleId }: { close: (result?: unknown) => void; titleId: string }) {
  return (
    <div class="pw-about">
      <h2 id={titleId}>About Plotwise</h2>
      <p>Measure land on a map and convert area units used in Nepal and India.</p>
      <p class="pw-about__version">Version {__APP_VERSION__}</p>
      <button type="button" class="pw-text-button" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}
