/*
 * Drives a ConversionController through typed texts, unit picks and swaps, and checks the amounts,
 * flags, toasts and unit lists that follow. setUp wires the controller to a real debouncer, a fake
 * message service that records toasts, and a spy on onDone that counts conversions. The clock is
 * faked before each test, because typing converts only after a pause of 1000 ms, and the tests
 * step time up to that limit and across it. Units come from the real catalogue, so the expected
 * amounts rest on its factors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../core/registry';
import { FakeMessageService } from '../platform/fake/messages.fake';
import { Debouncer } from '../core/debouncer';
import { unitCatalogue } from './catalogue';
import { ConversionController } from './conversion-controller';
import { MeasureUnitModel } from './measure-unit-model';
import { UnitListsController } from './unit-lists-controller';
import { englishTranslations } from '../i18n/translations.fixture';

/**
 * The default registry is built anew on each call, so two set-ups share unit lists only when a
 * test passes the same registry to both.
 */
function setUp(registry = new ControllerRegistry((work) => work())) {
  const messages = new FakeMessageService();
  const debouncer = new Debouncer();
  const controller = new ConversionController({ registry, messages, debouncer, translations: englishTranslations() });
  // The spy still runs the real method. It also sees debounced runs, because the scheduled
  // callback looks up this.onDone when it fires, not when it is scheduled.
  const onDone = vi.spyOn(controller, 'onDone');
  return { registry, messages, debouncer, controller, onDone };
}

/** The catalogue row with this region, note and unit name. */
function unit(region: string, note: string, unitName: string): MeasureUnitModel {
  const row = unitCatalogue.find((r) => r.region === region && r.note === note && r.unitName === unitName);
  // Throwing here makes a misspelt region, note or name fail with its key, instead of passing
  // undefined on to the controller.
  if (!row) throw new Error(`no row ${region}/${note}/${unitName}`);
  return row;
}

/**
 * Looked up while the module loads, before any test runs. Its accessor is null, so the controller
 * passes the number through without a converter.
 */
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
    // Must come before setUp, because the controller takes its unit lists from the registry in its
    // constructor.
    registry.register(UnitListsController, () => shared);
    const { controller } = setUp(registry);
    expect(controller.unitLists).toBe(shared);
    expect([controller.inputText.value, controller.isConverting.value, controller.hasResult]).toEqual(['', false, false]);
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
    // The units are assigned as plain fields, not through the setters, so nothing converts or
    // notifies before the text is typed.
    controller.fromUnit = from;
    controller.toUnit = to;
    controller.onTextFieldChanged(text);
    vi.advanceTimersByTime(1000);
    // Both amounts must match to the last bit, with no tolerance. For the Dam row, 4 × 1.98725409
    // gives 7.94901636 square metres, and dividing by the Paisa factor 7.94901636 gives exactly 1.
    expect(Object.is(controller.beforeConversionvalue, before)).toBe(true);
    expect(Object.is(controller.convertedvalue, converted)).toBe(true);
    expect(controller.unitLists.areaSquareMeters.value).toBe(before);
    // The lists are filled from the square metre amount, so their own square metre row must repeat
    // it unchanged whatever the from-unit was.
    expect(controller.unitLists.globalUnits.find((r) => r.unitName === 'Square meter')?.unitValue).toBe(before);
    expect([controller.unitLists.nepaliUnits.length, controller.unitLists.indianUnits.length]).toEqual([16, 55]);
    // The subject keeps the typed text, only trimmed, and not the parsed number: " -2.5e1 " is
    // stored as "-2.5e1" although the amount is -25.
    expect(controller.unitLists.subject.value).toEqual({ kind: 'typed', amount: text.trim(), unitName: from.unitName, region: from.region });
    expect(controller.hasResult).toBe(true);
  });

  it('runs one conversion of the last text one second after the last of three keystrokes', () => {
    const { controller, onDone } = setUp();
    for (const text of ['1', '12', '123']) {
      controller.onTextFieldChanged(text);
      expect(controller.isConverting.value).toBe(true);
      vi.advanceTimersByTime(600);
    }
    // The keystrokes fall at 0, 600 and 1200 ms, and the loop ends at 1800 ms. These 399 ms reach
    // 2199, one short of the 2200 at which the last keystroke's pause ends. Without restarting the
    // delay, the first text would have converted at 1000 ms.
    vi.advanceTimersByTime(399);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect([controller.beforeConversionvalue, controller.isConverting.value]).toEqual([123, false]);
  });

  // When the toast for a text that is not a number comes: at the keystroke, at the pause, or never.
  it.each([
    ['12a', 'now', 'Enter Correct Numerical Value'],
    ['abc', 'now', 'Enter Correct Numerical Value'],
    ['12 m', 'now', 'Enter Correct Numerical Value'],
    ['1,5', 'now', 'Use a point for decimals'],
    ['1,000', 'now', 'Use a point for decimals'],
    ['-', 'at the pause', 'Enter Correct Numerical Value'],
    ['.', 'at the pause', 'Enter Correct Numerical Value'],
    ['1e', 'at the pause', 'Enter Correct Numerical Value'],
    ['1e-', 'at the pause', 'Enter Correct Numerical Value'],
    ['', 'never', null],
    ['  ', 'never', null],
  ])('answers %j with its toast %s, with no result and no conversion', (text, when, toast) => {
    const { controller, messages, onDone } = setUp();
    controller.onTextFieldChanged(text);
    const expected = toast === null ? [] : [{ text: toast, edge: 'top' }];
    expect(messages.toasts).toEqual(when === 'now' ? expected : []);
    // An incomplete text has a timer running at this point, but it is for the toast, so
    // isConverting must stay false.
    expect([controller.isConverting.value, controller.hasResult]).toEqual([false, false]);
    vi.advanceTimersByTime(999);
    expect(messages.toasts).toEqual(when === 'now' ? expected : []);
    vi.advanceTimersByTime(1);
    // Comparing the whole list also proves that a toast shown at the keystroke is not repeated
    // once the pause ends.
    expect(messages.toasts).toEqual(expected);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('gives no toast for the start of a number that is finished within the second', () => {
    const { controller, messages } = setUp();
    // Each edit replaces what the one before it scheduled under the shared tag: "-1" schedules a
    // conversion, "-1e" swaps it for a waiting toast, and "-1e-2" swaps the last toast for a
    // conversion. The final edit comes at 2000 ms, so its pause ends at 3000 ms, after the 500 ms
    // that follow the loop.
    for (const text of ['-', '-1', '-1e', '-1e-', '-1e-2']) {
      controller.onTextFieldChanged(text);
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(500);
    expect(messages.toasts).toEqual([]);
    expect([controller.convertedvalue, controller.hasResult]).toEqual([-0.01, true]);
  });

  it('drops the result and a pending conversion at a rejected text, leaving the lists as they were', () => {
    const { controller, onDone } = setUp();
    controller.onTextFieldChanged('7');
    vi.advanceTimersByTime(1000);
    expect([controller.convertedvalue, controller.hasResult]).toEqual([7, true]);
    const lists = controller.unitLists;
    const rows = lists.globalUnits;

    controller.onTextFieldChanged('12');
    vi.advanceTimersByTime(500);
    // Read after "12" was accepted. An accepted keystroke neither notifies nor clears the earlier
    // result, so the single step expected below comes from "12a" dropping that result.
    const revision = controller.revision.value;
    controller.onTextFieldChanged('12a');
    expect([controller.isConverting.value, controller.hasResult]).toEqual([false, false]);
    expect(controller.revision.value).toBe(revision + 1);
    vi.advanceTimersByTime(5000);
    // The one call is the conversion of "7"; the run scheduled for "12" must not happen, however
    // long the clock goes on.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect([lists.areaSquareMeters.value, lists.globalUnits]).toEqual([7, rows]);
    expect(lists.subject.value).toEqual({ kind: 'typed', amount: '7', unitName: 'Square meter', region: 'International' });
  });

  it('converts at once, without waiting for a pause, when a unit is picked or the units are swapped', () => {
    const { controller, debouncer, onDone } = setUp();
    controller.onTextFieldChanged('5');
    vi.advanceTimersByTime(1000);
    // The field still holds "5", which now counts Ropani: 5 × 508.737047 = 2543.685235 square
    // metres. This is the second run, after the typed one.
    controller.setFromUnit(unit('Nepal', 'Kathmadnu', 'Ropani(Nepal)'));
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(controller.convertedvalue).toBe(5 * 508.737047);
    expect(controller.unitLists.subject.value).toEqual({ kind: 'typed', amount: '5', unitName: 'Ropani(Nepal)', region: 'Nepal' });

    controller.setToUnit(unit('International', '', 'Square feet'));
    expect(controller.convertedvalue.toFixed(8)).toBe('27379.97350102');
    // Changing the to-unit leaves the area alone, since that depends only on the typed number and
    // the from-unit.
    expect(controller.unitLists.areaSquareMeters.value).toBe(5 * 508.737047);

    // A swap exchanges the units but keeps the typed number, so 5 now means 5 square feet, not the
    // former result.
    controller.swapUnits();
    expect([controller.fromUnit.unitName, controller.toUnit.unitName]).toEqual(['Square feet', 'Ropani(Nepal)']);
    expect(controller.convertedvalue).toBeCloseTo(5 / 10.7639 / 508.737047, 15);

    // a pick while typing pauses converts the new text at once and leaves nothing pending
    controller.onTextFieldChanged(' 8 ');
    // The pick cancels the scheduled run and copies the field's text into inputText before
    // converting, so the 8 is used and not the older 5.
    controller.setToUnit(squareMeter);
    expect(debouncer.isPending('textfield-done')).toBe(false);
    expect([controller.convertedvalue, controller.isConverting.value]).toEqual([8 / 10.7639, false]);
    expect(controller.unitLists.subject.value).toEqual({ kind: 'typed', amount: '8', unitName: 'Square feet', region: 'International' });
    vi.advanceTimersByTime(5000);
    // The five runs are the typed 5, the from-unit pick, the to-unit pick, the swap and the pick
    // after " 8 ". A sixth would mean the cancelled run still fired.
    expect(onDone).toHaveBeenCalledTimes(5);
  });

  it.each(['', '12a', '1e'])('only redraws after a pick or a swap while the field holds %j', (text) => {
    const { controller, onDone } = setUp();
    controller.onTextFieldChanged(text);
    // Nothing had a result yet, so the rejected text did not notify. The two steps expected below
    // belong to the pick and the swap, one each.
    const revision = controller.revision.value;
    controller.setToUnit(unit('International', '', 'Hectare'));
    controller.swapUnits();
    expect([controller.fromUnit.unitName, controller.toUnit.unitName]).toEqual(['Hectare', 'Square meter']);
    expect(controller.revision.value).toBe(revision + 2);
    // A call to onDone would throw here, because inputText is still empty: rejected texts are
    // never copied into it.
    expect([onDone.mock.calls.length, controller.hasResult]).toEqual([0, false]);
  });

  it('finds units by region, note and name together and keeps the last value when none matches', () => {
    const { controller } = setUp();
    controller.toUnit = unit('International', '', 'Hectare');
    controller.onTextFieldChanged('20000');
    vi.advanceTimersByTime(1000);
    expect(controller.convertedvalue).toBe(2);
    // "Hectare" exists under Nepal with note "Kathmadnu", not with an empty note.
    controller.toUnit = new MeasureUnitModel('Nepal', '', 'Hectare');
    // With neither unit matching a row, both lookups give undefined and onDone skips both
    // assignments. The conversion of "50000" still runs, but 20000 and its 2 hectares (20000 ×
    // 0.0001) stay in place.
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
    // The accepted keystroke itself does not notify, so the one step comes from the end of the
    // conversion.
    expect(controller.revision.value).toBe(revision + 1);
    controller.onTextFieldChanged('4');
    // Called by hand in place of the registry, which would call it on deleting the controller. The
    // run for "4" is pending at this moment and must never fire.
    controller.onClose();
    vi.advanceTimersByTime(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
