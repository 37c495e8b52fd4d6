// Times the regional list refill, one conversion and per-unit conversion against convert-units.
import { createRequire } from 'node:module';
import { ControllerRegistry } from '../src/core/registry';
import { FakeMessageService } from '../src/platform/fake/messages.fake';
import { Debouncer } from '../src/core/debouncer';
import { ConversionController, UnitConverter, UnitListsController, unitCatalogue } from '../src/units';
import { keep, measure, ratio, report } from './timing';
import { englishTranslations } from '../src/i18n/translations.fixture';

/**
 * Types just the value, from, to chain that the comparison below calls; the cast on the require
 * result is unchecked, so a wrong shape would fail only when run.
 */
interface ConvertUnits {
  (value: number): { from(unit: string): { to(unit: string): number } };
}
const convert = createRequire(import.meta.url)('convert-units') as ConvertUnits;

export default async function unitsBench(): Promise<void> {
  const lists = new UnitListsController();
  const areas = Array.from({ length: 1024 }, () => Math.random() * 1e6);
  // One counter serves all four timings and is never reset; masking with 1023 wraps it, so call
  // 1024 reads index 0 again. The mask works only while the array length is a power of two.
  let at = 0;
  const refill = measure('refill of all three lists (90 rows)', () => {
    lists.showArea(areas[at++ & 1023], { kind: 'plot' });
    return lists.indianUnits;
  });

  // Work handed to this callback runs at once, so its cost falls inside the timed call.
  const registry = new ControllerRegistry((work) => work());
  const controller = new ConversionController({ registry, messages: new FakeMessageService(), debouncer: new Debouncer(), translations: englishTranslations() });
  controller.fromUnit = unitCatalogue[28]; // Ropani(Nepal)
  controller.toUnit = unitCatalogue[85]; // Dismil
  // Built beforehand to keep number formatting out of the onDone figure.
  const texts = areas.map((a) => String(a));
  const onDone = measure('onDone (parse, convert, refill, notify)', () => {
    controller.inputText.value = texts[at++ & 1023];
    controller.onDone();
    return controller.convertedvalue;
  });

  const ours = measure('m² to hectare, acre, square feet (UnitConverter)', () => {
    const c = new UnitConverter(areas[at++ & 1023]);
    // Summing uses all three results, and the rival below converts to the same three units.
    return c.hectare + c.acre + c.toSquareFeet;
  });
  const theirs = measure('m² to hectare, acre, square feet (convert-units)', () => {
    const x = areas[at++ & 1023];
    return convert(x).from('m2').to('ha') + convert(x).from('m2').to('ac') + convert(x).from('m2').to('ft2');
  });

  keep(at);
  report('Area units and conversion', [refill, onDone, ours, theirs]);
  console.log(`  refill goal < 5 µs: ${refill.nsPerCall < 5000 ? 'met' : 'missed'}`);
  // ratio divides the second figure by the first: 20 ns against 4000 ns prints 200.00×.
  ratio('UnitConverter against convert-units (goal ≥ 100×)', ours, theirs);
}
