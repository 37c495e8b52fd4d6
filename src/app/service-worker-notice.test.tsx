// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { ControllerRegistry } from '../core/registry';
import type { AppContextValue, Services } from '../core/services';
import { readSettings } from '../core/settings';
import { MapMeasureController } from '../measure';
import { register as registerMapPart } from './measure-part';
import { showUpdateNotice } from './service-worker-notice';
import { englishTranslations } from '../i18n/translations.fixture';

// Each setUp appends another notice host to the body, and the notice lookup takes the first button
// on the page, so a leftover notice would answer for the next test.
afterEach(() => document.body.replaceChildren());

function setUp() {
  const registry = new ControllerRegistry((work) => work());
  // the map tab's part registers the controller when it loads, after the notice has been drawn
  registerMapPart(registry, { settings: readSettings({}) } as unknown as Services);
  registry.routePushed({});
  // Stands in for what registerServiceWorker returns: setting ready plays the part of a waiting
  // version, and apply does nothing because no test presses the button.
  const update = { ready: signal(false), apply: () => {} };
  showUpdateNotice({ registry, services: { translations: englishTranslations() } } as unknown as AppContextValue, update);
  // Null means that no button is drawn, which is how the tests recognise a hidden notice.
  const notice = () => document.querySelector('button')?.textContent ?? null;
  return { registry, update, notice };
}

describe('showUpdateNotice', () => {
  it('shows "Update ready" above the app once a version waits, before the map exists too', async () => {
    const { update, notice } = setUp();
    expect(notice()).toBeNull();
    // act flushes the re-render that the signal causes, so the next expectation sees the updated
    // page.
    await act(() => void (update.ready.value = true));
    expect(notice()).toBe('Update ready');
  });

  it.each([
    ['made before the version waits', true],
    ['made after the notice shows', false],
  ])("hides while the map's controller, %s, takes a picture for sharing", async (_when, mapFirst) => {
    const { registry, update, notice } = setUp();
    const early = mapFirst ? registry.find(MapMeasureController) : null;
    await act(() => void (update.ready.value = true));
    expect(notice()).toBe('Update ready');
    // Without an early controller, find runs the factory here, which puts isCapturing into the
    // registry's capture flag while the notice is already showing.
    const map = early ?? registry.find(MapMeasureController);
    await act(() => void (map.isCapturing.value = true));
    expect(notice()).toBeNull();
    // ready is still true, so ending the capture alone must bring the notice back.
    await act(() => void (map.isCapturing.value = false));
    expect(notice()).toBe('Update ready');
  });
});
