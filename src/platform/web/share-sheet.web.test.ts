// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDownloads } from './downloads.web';
import { WebGallery } from './gallery.web';
import { WebShareSheet } from './share-sheet.web';

/** The downloads, gallery and share sheet as main wires them, with every download link click recorded. */
function setUp(api: Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined) {
  const clicked: string[] = [];
  // The spy sits on the shared prototype, so it catches links created inside the downloads object.
  // It must be a `function`, not an arrow, because `this` is the clicked link whose file name is
  // recorded.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
  const urls = { createObjectURL: () => 'blob:picture', revokeObjectURL: vi.fn() };
  // The last argument runs the action it is given at once, so a test can assert its effects
  // without waiting on a timer.
  const downloads = new WebDownloads(document, urls, (action) => action());
  const log: string[] = [];
  return {
    clicked,
    log,
    urls,
    click,
    gallery: new WebGallery(downloads),
    sheet: new WebShareSheet(downloads, (line) => log.push(line), api),
  };
}

const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'mapAreaQ2w9E.jpg', { type: 'image/jpeg' });
/**
 * A zero timeout fires after the promise callbacks already queued, so a rejection has been handled
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without the restore, the replaced `click` would stay on the prototype for the next test.
afterEach(() => vi.restoreAllMocks());

describe('the web gallery and share sheet', () => {
  // An undefined api selects the constructor's default, `globalThis.navigator`, so the first row
  // relies on the test environment's navigator lacking `share` or `canShare`. The second row has
  // both functions and is turned away by the answer of `canShare`.
  it.each([
    ['without the Web Share API', undefined],
    ['when the browser cannot share files', { share: vi.fn(), canShare: () => false }],
  ])('%s, a shared picture is downloaded once, by the gallery', async (_name, api) => {
    const { clicked, gallery, sheet, urls } = setUp(api);
    // The gallery and the sheet must receive the same File object: both offer it, yet one click is
    // expected.
    const file = picture();
    expect(await gallery.saveImage(file, 'Fieldsketch')).toEqual({ ok: true, value: undefined });
    expect(await sheet.shareFiles([file])).toEqual({ ok: true, value: 'download' });
    expect(clicked).toEqual(['mapAreaQ2w9E.jpg']);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('opens the sheet with the file and answers before the sheet closes', async () => {
    // This promise never settles, so the zero timer wins the race in `shareFiles` with no refusal
    // noted, and the answer is 'sheet'. Awaiting the share itself would hang here.
    const share = vi.fn(() => new Promise<void>(() => {}));
    const { clicked, sheet } = setUp({ share, canShare: (data) => (data?.files?.length ?? 0) > 0 });
    const file = picture();
    expect(await sheet.shareFiles([file])).toEqual({ ok: true, value: 'sheet' });
    expect(share).toHaveBeenCalledWith({ files: [file] });
    expect(clicked).toEqual([]);
  });

  // Only the error's name picks the outcome, since the message is the same in each row. Closing
  // the sheet counts as shown and leaves no log line; the other two are logged, and only the
  // refusal goes on to download.
  it.each([
    ['the user closing the sheet', 'AbortError', { ok: true, value: 'sheet' }, [], []],
    ['a refusal to open it', 'NotAllowedError', { ok: true, value: 'download' }, ['mapAreaQ2w9E.jpg'], ['share: the share sheet failed: NotAllowedError: no activation']],
    ['another failure', 'DataError', { ok: false, error: 'DataError: no activation' }, [], ['share: the share sheet failed: DataError: no activation']],
  ])('after %s answers %j, downloads %j and logs %j', async (_name, errorName, answer, downloads, lines) => {
    const error = new DOMException('no activation', errorName);
    // The promise is already rejected when `shareFiles` attaches its handler, so the handler runs
    // before the zero timer and its result becomes the answer.
    const { clicked, log, sheet } = setUp({ share: () => Promise.reject(error), canShare: () => true });
    expect(await sheet.shareFiles([picture()])).toEqual(answer);
    await settle();
    expect(clicked).toEqual(downloads);
    expect(log).toEqual(lines);
  });

  it('downloads after a refusal that comes once the sheet was reported open, and logs it', async () => {
    // Keeps the promise's reject function so the test can refuse after the answer was given. The
    // same handler still runs then: it downloads and logs, but the 'sheet' already returned cannot
    // change.
    let refuse: (error: Error) => void = () => {};
    const { clicked, log, sheet } = setUp({ share: () => new Promise<void>((_, reject) => (refuse = reject)), canShare: () => true });
    expect(await sheet.shareFiles([picture()])).toEqual({ ok: true, value: 'sheet' });
    refuse(new DOMException('later', 'NotAllowedError'));
    await settle();
    expect(clicked).toEqual(['mapAreaQ2w9E.jpg']);
    expect(log).toEqual(['share: the share sheet failed: NotAllowedError: later']);
  });

  // A synchronous throw is caught before there is a promise to listen to, so it is returned
  // directly and does not pass through the refusal handling.
  it('answers a failure when the sheet throws at once', async () => {
    const { sheet } = setUp({
      share: () => {
        throw new TypeError('bad data');
      },
      canShare: () => true,
    });
    expect(await sheet.shareFiles([picture()])).toEqual({ ok: false, error: 'TypeError: bad data' });
  });

  it('answers a failure when the download cannot start', async () => {
    const { gallery, click, urls } = setUp(undefined);
    // Replaces the recording click from `setUp`. Even when the click throws, the object URL must
    // be revoked and no link may stay in the document.
    click.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await gallery.saveImage(picture(), 'Fieldsketch')).toEqual({ ok: false, error: 'blocked' });
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    expect(document.querySelectorAll('a').length).toBe(0);
  });
});
