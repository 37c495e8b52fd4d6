// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { ControllerRegistry } from '../core/registry';
import type { AppContextValue } from '../core/services';
import { MapMeasureController } from '../measure';
import { showUpdateNotice } from './service-worker-notice';

afterEach(() => document.body.replaceChildren());

function setUp() {
  const registry = new ControllerRegistry((work) => work());
  registry.register(MapMeasureController, () => new MapMeasureController({ registry }));
  registry.routePushed({});
  const update = { ready: signal(false), apply: () => {} };
  showUpdateNotice({ registry } as unknown as AppContextValue, update);
  const notice = () => document.querySelector('button')?.textContent ?? null;
  return { registry, update, notice };
}

describe('showUpdateNotice', () => {
  it('shows "Update ready" above the app once a version waits, before the map exists too', async () => {
    const { update, notice } = setUp();
    expect(notice()).toBeNull();
    await act(() => void (update.ready.value = true));
    expect(notice()).toBe('Update ready');
  });

  it("hides while the map's controller takes a picture for sharing", async () => {
    const { registry, update, notice } = setUp();
    const map = registry.find(MapMeasureController);
    await act(() => void (update.ready.value = true));
    await act(() => void (map.isCapturing.value = true));
    expect(notice()).toBeNull();
    await act(() => void (map.isCapturing.value = false));
    expect(notice()).toBe('Update ready');
  });
});
