import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../core/registry';
import { FakeMessageService } from '../platform/fake/messages.fake';
import { Debouncer } from '../core/debouncer';
import { unitCatalogue } from './catalogue';
import { ConversionController } from './conversion-controller';
import { MeasureUnitModel } from './measure-unit-model';
import { UnitListsController } from './unit-lists-controller';

function setUp(registry = new ControllerRegistry((work) => work())) {
  const messages = new FakeMessageService();
  const debouncer = new Debouncer();
  const controller = new ConversionController({ registry, messages, debouncer });
  const onDone = vi.spyOn(controller, 'onDone');
  return { registry, messages, debouncer, controller, onDone };
}

/** The catalogue row with this region, note and unit name. */
function unit(region: string, note: string, unitName: string): MeasureUnitModel {
  const row = unitCatalogue.find((r) => r.region === region && r.note === note && r.unitName === unitName);
  if (!row) throw new Error(`no row ${region}/${note}/${unitName}`);
  return row;
}

const squareMeter = unit('International', '', 'Square meter');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConversionController', () => {
  it('starts from square metre to square metre with nothing typed and shares the registered unit lists', () => {
    const registry = new ControllerRegistry((work) => work());
    const shared = new UnitListsController();
    registry.register(UnitListsController, () => shared);
    const { controller } = setUp(registry);
    expect(controller.unitLists).toBe(shared);
    expect([controller.inputText.value, controller.isConverting.value]).toEqual(['', false]);
    expect([controller.beforeConversionvalue, controller.convertedvalue]).toEqual([0, 0]);
    expect(controller.fromUnit).toEqual(new MeasureUnitModel('International', '', 'Square meter', { unitValue: 0 }));
    expect(controller.toUnit).toEqual(controller.fromUnit);
    // Without a registered one it registers its own, which later lookups find.
    const alone = setUp();
    expect(alone.registry.find(UnitListsController)).toBe(alone.controller.unitLists);
  });

  it.each([
    ['10000', squareMeter, unit('International', '', 'Hectare'), 10000, 1],
    ['1', unit('Nepal', 'Kathmadnu', 'Ropani(Nepal)'), squareMeter, 508.737047, 508.737047],
    ['4', unit('Nepal', 'Kathmadnu', 'Dam(Nepal)'), unit('Nepal', 'Kathmadnu', 'Paisa(Nepal)'), 4 * 1.98725409, 1],
    ['1', unit('India', 'Assam,West bengal', 'Bigha'), squareMeter, 1 / 0.00074749377893818, 1 / 0.00074749377893818],
    ['1', unit('India', 'Himachal Pradesh', 'Bigha'), squareMeter, 1 / 0.0012355269073358, 1 / 0.0012355269073358],
    ['5', squareMeter, squareMeter, 5, 5],
    [' -2.5e1 ', squareMeter, unit('International', 'All', 'Centiare'), -25, -25],
  ])('converts %j between the chosen units (case %#)', (text, from, to, before, converted) => {
    const { controller } = setUp();
    controller.fromUnit = from;
    controller.toUnit = to;
    controller.onTextFieldChanged(text);
    vi.advanceTimersByTime(1000);
    expect(Object.is(controller.beforeConversionvalue, before)).toBe(true);
    expect(Object.is(controller.convertedvalue, converted)).toBe(true);
    expect(controller.unitLists.areaSquareMeters.value).toBe(before);
    expect(controller.unitLists.globalUnits.find((r) => r.unitName === 'Square meter')?.unitValue).toBe(before);
    expect([controller.unitLists.nepaliUnits.length, controller.unitLists.indianUnits.length]).toEqual([15, 55]);
  });

  it('runs one conversion of the last text one second after the last of three keystrokes', () => {
    const { controller, onDone } = setUp();
    for (const text of ['1', '12', '123']) {
      controller.onTextFieldChanged(text);
      expect(controller.isConverting.value).toBe(true);
      vi.advanceTimersByTime(600);
    }
    vi.advanceTimersByTime(399);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect([controller.beforeConversionvalue, controller.isConverting.value]).toEqual([123, false]);
  });

  it.each(['', '1,5', '12 m', 'abc'])('answers %j with the top toast and "0", scheduling nothing', (text) => {
    const { controller, messages, debouncer } = setUp();
    controller.onTextFieldChanged(text);
    expect(messages.toasts).toEqual([{ text: 'Enter Correct Numerical Value', edge: 'top' }]);
    expect(controller.inputText.value).toBe('0');
    expect(controller.isConverting.value).toBe(false);
    expect(debouncer.isPending('textfield-done')).toBe(false);
  });

  it('keeps a pending conversion after a rejected text and converts 0 then', () => {
    const { controller, onDone } = setUp();
    controller.onTextFieldChanged('7');
    vi.advanceTimersByTime(500);
    controller.onTextFieldChanged('7,');
    expect(controller.isConverting.value).toBe(true);
    vi.advanceTimersByTime(500);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect([controller.beforeConversionvalue, controller.convertedvalue]).toEqual([0, 0]);
    expect(controller.isConverting.value).toBe(false);
  });

  it('finds units by region, note and name together and keeps the last value when none matches', () => {
    const { controller } = setUp();
    controller.toUnit = unit('International', '', 'Hectare');
    controller.onTextFieldChanged('20000');
    vi.advanceTimersByTime(1000);
    expect(controller.convertedvalue).toBe(2);
    // A new to-unit takes effect only at the next conversion.
    controller.toUnit = unit('International', '', 'Acre');
    expect(controller.convertedvalue).toBe(2);
    // "Hectare" exists under Nepal with note "Kathmadnu", not with an empty note.
    controller.toUnit = new MeasureUnitModel('Nepal', '', 'Hectare');
    controller.fromUnit = new MeasureUnitModel('Nowhere', '', 'Square meter');
    controller.onTextFieldChanged('50000');
    vi.advanceTimersByTime(1000);
    expect([controller.beforeConversionvalue, controller.convertedvalue]).toEqual([20000, 2]);
  });

  it('notifies its listeners after a conversion and drops a pending one when closed', () => {
    const { controller, onDone } = setUp();
    const revision = controller.revision.value;
    controller.onTextFieldChanged('3');
    vi.advanceTimersByTime(1000);
    expect(controller.revision.value).toBe(revision + 1);
    controller.onTextFieldChanged('4');
    controller.onClose();
    vi.advanceTimersByTime(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
