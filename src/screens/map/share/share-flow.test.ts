/*
 * Runs the share flow on fakes and checks the order of its steps, the toasts, the debug log and
 * the state both flags end in. One helper builds a flow whose flags and platform fakes write to a
 * single shared journal, so calls to different services and flag changes can be compared as one
 * sequence. A test then changes a fake or swaps one of its methods, runs the flow and reads the
 * journal, the stored files and the messages back. The tests of the time limit use real timers
 * with limits of 30 and 40 ms.
 */
import { effect, signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { FakeDocuments } from '../../../platform/fake/documents.fake';
import { FakeGallery } from '../../../platform/fake/gallery.fake';
import { FakeMessageService } from '../../../platform/fake/messages.fake';
import { FakeShareSheet } from '../../../platform/fake/share-sheet.fake';
import { captureDelayMs, runShareFlow, type ShareFlowOptions } from './share-flow';
import { englishTranslations } from '../../../i18n/translations.fixture';

/**
 * These three repeat the English texts behind shareFailed, pictureShared and pictureSaved, so a
 * changed translation or a wrong key shows up here.
 */
const shareFailedMessage = 'Could not share the picture';
const pictureSharedMessage = 'Picture shared';
const pictureSavedMessage = 'Picture saved';

/**
 * The flow only passes these bytes on, so they need not form a picture that can be drawn; the
 * tests compare their content and their length of 9.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/** A share flow on fakes that writes every step, and every change of the two flags, to one journal. */
function setUp({ bannerLoaded = true, fileName }: { bannerLoaded?: boolean; fileName?: () => string } = {}) {
  const journal: string[] = [];
  const log: string[] = [];
  const isCapturing = signal(false);
  const isBannerLoaded = signal(bannerLoaded);
  // An effect runs once on creation and again after each change of a flag. The flow sets its flags
  // one by one, outside a batch, so each real change gets its own entry; setting a flag to the
  // value it already has adds none.
  const stop = effect(() => {
    journal.push(`capturing ${isCapturing.value} banner ${isBannerLoaded.value}`);
  });
  const documents = new FakeDocuments(journal);
  const gallery = new FakeGallery(journal);
  const shareSheet = new FakeShareSheet(journal);
  const messages = new FakeMessageService();
  // Read only when renderPicture is called, so setPicture still takes effect after the options
  // have been built.
  let picture: () => Promise<Blob | null> = async () => new Blob([JPEG_BYTES], { type: 'image/jpeg' });
  const options: ShareFlowOptions = {
    isCapturing,
    isBannerLoaded,
    services: { documents, gallery, shareSheet, messages, debugLog: (line) => log.push(line), translations: englishTranslations() },
    renderPicture: () => {
      journal.push('render');
      return picture();
    },
    // Resolves at once and only records the delay asked for, so these tests do not wait for the
    // screen.
    wait: async (ms) => {
      journal.push(`wait ${ms}`);
    },
    fileName,
  };
  return {
    journal,
    log,
    isCapturing,
    isBannerLoaded,
    documents,
    gallery,
    shareSheet,
    messages,
    options,
    setPicture: (next: () => Promise<Blob | null>) => (picture = next),
    // the first entry is the effect's own first run
    steps: () => (stop(), journal.slice(1)),
  };
}

describe('runShareFlow', () => {
  it('captures, stores, saves and shares in order, then gives the banner back and leaves the capture state', async () => {
    const flow = setUp();
    const outcome = await runShareFlow(flow.options);
    expect(outcome.ok).toBe(true);
    const name = outcome.ok ? outcome.fileName : '';
    expect(name).toMatch(/^mapArea[a-zA-Z0-9]{5}\.jpg$/);
    // The capture flag goes up first and comes down last. Whoever sees it drop therefore finds the
    // banner flag already restored, and a new share cannot remember the cleared value.
    expect(flow.steps()).toEqual([
      'capturing true banner true',
      'capturing true banner false',
      'directory',
      `wait ${captureDelayMs}`,
      'render',
      `write ${name}`,
      `gallery ${name}`,
      `share ${name}`,
      'capturing true banner true',
      'capturing false banner true',
    ]);
    expect(flow.log).toEqual([]);
    expect(flow.messages.toasts).toEqual([{ text: pictureSharedMessage, edge: 'top' }]);
  });

  it('says "Picture saved" when the picture was downloaded instead of shared', async () => {
    const flow = setUp();
    // Any successful route other than 'sheet' picks the "Picture saved" toast, and the outcome is
    // still ok.
    flow.shareSheet.route = 'download';
    expect((await runShareFlow(flow.options)).ok).toBe(true);
    expect(flow.messages.toasts).toEqual([{ text: pictureSavedMessage, edge: 'top' }]);
  });

  it('stores the rendered JPEG under its name and hands the same file, typed image/jpeg, to the gallery album and the share sheet', async () => {
    const flow = setUp({ fileName: () => 'mapAreaAb3Zq.jpg' });
    await runShareFlow(flow.options);
    const stored = flow.documents.files.get('mapAreaAb3Zq.jpg')!;
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(JPEG_BYTES);
    const [saved] = flow.gallery.saved;
    expect(saved!.album).toBe('Fieldsketch');
    expect(flow.shareSheet.shared).toEqual([[saved!.file]]);
    // The type comes from the name's extension through mediaTypeOf, not from the rendered blob, so
    // the ".jpg" in the name matters here.
    expect(saved!.file).toMatchObject({ name: 'mapAreaAb3Zq.jpg', type: 'image/jpeg', size: JPEG_BYTES.length });
  });

  it('writes a new file on every share', async () => {
    const flow = setUp();
    await runShareFlow(flow.options);
    await runShareFlow(flow.options);
    // The names are random here, so two shares would give one file only if both drew the same five
    // characters, a chance of 1 in 62^5 (about 916 million).
    expect(flow.documents.files.size).toBe(2);
  });

  // Without a picture stored the user is told; a failed gallery save only reaches the log; a failed share sheet
  // leaves the picture saved by the gallery, which the user is told.
  const failed = [{ text: shareFailedMessage, edge: 'top' }];
  // In order: the name of the case, the change that plants the fault, the platform steps reached
  // up to and including the failing one, a part of the log line, and the toasts expected.
  type Fault = [string, (flow: ReturnType<typeof setUp>) => void, string[], string, { text: string; edge: string }[]];
  it.each<Fault>([
    ['no documents directory', (f) => (f.documents.directoryError = 'no private file system'), ['directory'], 'share: no documents directory: no private file system', failed],
    ['no picture', (f) => f.setPicture(async () => null), ['directory', 'wait', 'render'], 'share: the map could not be drawn into a picture', failed],
    ['a failed write', (f) => (f.documents.writeError = 'QuotaExceededError: full'), ['directory', 'wait', 'render', 'write'], 'QuotaExceededError: full', failed],
    ['a failed gallery save', (f) => (f.gallery.error = 'no room'), ['directory', 'wait', 'render', 'write', 'gallery'], 'Error shreing no room', []],
    [
      'a failed share sheet',
      (f) => (f.shareSheet.error = 'NotAllowedError: no'),
      ['directory', 'wait', 'render', 'write', 'gallery', 'share'],
      'Error shreing NotAllowedError: no',
      [{ text: pictureSavedMessage, edge: 'top' }],
    ],
  ])('after %s stops there, logs it and restores both flags', async (_name, fault, reached, line, told) => {
    // Both starting values are needed: with true alone, a flow that simply set the banner flag to
    // true at the end would pass.
    for (const bannerLoaded of [true, false]) {
      const flow = setUp({ bannerLoaded, fileName: () => 'mapAreaaaaaa.jpg' });
      fault(flow);
      const outcome = await runShareFlow(flow.options);
      expect(outcome.ok).toBe(false);
      const steps = flow.steps();
      // Leaves out the flag entries and keeps the first word of the others, so "wait 20" counts as
      // "wait" and "write mapAreaaaaaa.jpg" as "write".
      expect(steps.filter((s) => !s.startsWith('capturing')).map((s) => s.split(' ')[0])).toEqual(reached);
      expect(steps.slice(-1)).toEqual([`capturing false banner ${bannerLoaded}`]);
      expect(flow.log).toHaveLength(1);
      expect(flow.log[0]).toContain(line);
      expect(flow.isCapturing.value).toBe(false);
      expect(flow.isBannerLoaded.value).toBe(bannerLoaded);
      expect(flow.messages.toasts).toEqual(told);
    }
  });

  // A promise that never settles, so only the flow's own time limit can end the wait.
  const never = () => new Promise<never>(() => {});
  // The last member is the step the outcome must name. The capture delay counts as part of
  // 'picture', and the gallery save reports as 'share'.
  type Stall = [string, (flow: ReturnType<typeof setUp>) => void, string];
  it.each<Stall>([
    ['the documents directory', (f) => (f.documents.directory = never), 'directory'],
    ['the capture delay', (f) => (f.options = { ...f.options, wait: never }), 'picture'],
    ['the picture', (f) => f.setPicture(never), 'picture'],
    ['the write', (f) => (f.documents.writeGate = never()), 'write'],
    ['the gallery', (f) => (f.gallery.saveImage = never), 'share'],
  ])('gives up when %s never answers, leaves the capture state and says so', async (_name, stall, step) => {
    const flow = setUp({ bannerLoaded: true });
    stall(flow);
    // The options are read after stall has run, because the capture delay case replaces the whole
    // options object.
    const outcome = await runShareFlow({ ...flow.options, timeLimitMs: 30 });
    expect(outcome).toEqual({ ok: false, step, error: 'no answer within 30 ms' });
    expect([flow.isCapturing.value, flow.isBannerLoaded.value]).toEqual([false, true]);
    expect(flow.messages.toasts).toEqual([{ text: shareFailedMessage, edge: 'top' }]);
    expect(flow.log).toEqual([`share: gave up after 30 ms while waiting at the step ${step}`]);
    expect(flow.shareSheet.shared).toEqual([]);
  });

  it('puts no time limit on the share sheet, and counts the limit over all the steps before it together', async () => {
    const flow = setUp();
    const slowly = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    // Keeps the original method with its receiver, so that the replacement below can call it
    // without calling itself.
    const share = flow.shareSheet.shareFiles.bind(flow.shareSheet);
    // 80 ms is twice the limit of 40 ms, yet the share succeeds, because the flow clears its
    // deadline once the gallery has answered.
    flow.shareSheet.shareFiles = async (files) => slowly(80, await share(files));
    expect(await runShareFlow({ ...flow.options, timeLimitMs: 40 })).toMatchObject({ ok: true });

    // each step alone is quick enough, but not all of them together
    const slow = setUp();
    // The directory answers after 25 ms and the picture would follow at about 50 ms, so the limit
    // of 40 ms passes during the 'picture' step.
    slow.setPicture(() => slowly(25, new Blob([JPEG_BYTES], { type: 'image/jpeg' })));
    const directory = slow.documents.directory.bind(slow.documents);
    slow.documents.directory = async () => slowly(25, await directory());
    expect(await runShareFlow({ ...slow.options, timeLimitMs: 40 })).toMatchObject({ ok: false, step: 'picture' });
  });

  it('writes "Error shreing " and the text of a thrown gallery error to the debug log', async () => {
    const flow = setUp();
    // Throws where the other gallery case returns a failed result; the flow's attempt helper turns
    // both into the same kind of failure.
    flow.gallery.saveImage = async () => {
      throw new Error('gallery gone');
    };
    const outcome = await runShareFlow(flow.options);
    expect(outcome).toMatchObject({ ok: false, step: 'share' });
    expect(flow.log).toEqual(['Error shreing gallery gone']);
    expect(flow.shareSheet.shared).toEqual([]);
  });

  it('restores both flags when drawing the picture throws, and lets the fault through', async () => {
    const flow = setUp();
    flow.setPicture(async () => {
      throw new TypeError('bad layer');
    });
    // Only the flow's own time limit error becomes an outcome; other errors are logged and thrown
    // again, after which the finally block restores the flags.
    await expect(runShareFlow(flow.options)).rejects.toThrow('bad layer');
    expect([flow.isCapturing.value, flow.isBannerLoaded.value]).toEqual([false, true]);
    expect(flow.log).toEqual(['share: failed: TypeError: bad layer']);
  });

  it('does nothing when asked again while a share runs, so the banner comes back afterwards', async () => {
    const flow = setUp();
    // Does nothing until the flow asks for the picture; only then is it replaced by the function
    // that delivers the blob.
    let release = () => {};
    flow.setPicture(() => new Promise((resolve) => (release = () => resolve(new Blob([JPEG_BYTES], { type: 'image/jpeg' })))));
    const first = runShareFlow(flow.options);
    // One timer turn lets the first share run through its directory and wait steps up to the
    // picture. Without it, release would still be the empty function and the first share would
    // hang until its time limit.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second call returns before it touches a flag or a service, so the first one still holds
    // the true value of the banner.
    expect(await runShareFlow(flow.options)).toMatchObject({ ok: false, step: 'busy' });
    release();
    expect((await first).ok).toBe(true);
    expect([flow.isCapturing.value, flow.isBannerLoaded.value]).toEqual([false, true]);
    expect(flow.documents.files.size).toBe(1);
  });
});
