import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../../core/registry';
import { kathmanduFix } from '../../platform/fake/position.fake';
import type { PositionFix } from '../../platform/position';
import { HomePageController } from '../home/home-page.controller';
import { WrapperPageController, type LocationFlow } from './wrapper-page.controller';

const stubHome = () => ({ onInit() {}, onClose() {} }) as unknown as HomePageController;

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('WrapperPageController', () => {
  it('puts the home page controller into the registry when it is made', () => {
    const registry = new ControllerRegistry();
    const home = stubHome();
    new WrapperPageController(registry, () => home);
    expect(registry.find(HomePageController)).toBe(home);
  });

  it('starts the location flow at init without waiting, and keeps its fix', async () => {
    const flow = deferred<PositionFix | undefined>();
    let runs = 0;
    // The comma expression counts the run and then hands back the same pending promise, which the
    // test settles later.
    const controller = new WrapperPageController(new ControllerRegistry(), stubHome, () => (runs++, flow.promise));
    controller.onInit();
    expect(runs).toBe(1);
    expect(controller.lastLocation).toBeUndefined();
    flow.resolve(kathmanduFix);
    await flow.promise;
    await Promise.resolve();
    expect(controller.lastLocation).toBe(kathmanduFix);
  });

  // The last column is the number of log lines expected: finding no position is an ordinary result
  // and logs nothing, while a rejection passes through the catch block and logs one line.
  it.each<[string, LocationFlow, number]>([
    ['ends with none', async () => undefined, 0],
    ['fails unexpectedly', async () => Promise.reject(new Error('broken')), 1],
  ])('keeps no location when the flow %s', async (_, flow, logged) => {
    const lines: string[] = [];
    const controller = new WrapperPageController(new ControllerRegistry(), stubHome, flow, (line) => lines.push(line));
    await expect(controller.getLocationData()).resolves.toBeUndefined();
    expect(controller.lastLocation).toBeUndefined();
    expect(lines).toHaveLength(logged);
  });

  it('selects tabs 0 and 1, notifying its listeners, and refuses any other', () => {
    const controller = new WrapperPageController(new ControllerRegistry(), stubHome);
    const revision = controller.revision.value;
    controller.changePage(1);
    expect([controller.currentIndex.value, controller.revision.value]).toEqual([1, revision + 1]);
    // The index is checked before any signal is written, so the refused call leaves tab 1
    // selected.
    expect(() => controller.changePage(2)).toThrow();
    expect(controller.currentIndex.value).toBe(1);
  });
});
