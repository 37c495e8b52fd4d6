import { signal } from '@preact/signals-core';
import type { Controller, ControllerRegistry } from '../core/registry';
import type { MessageService } from '../platform/messages';
import type { Debouncer } from '../core/debouncer';
import type { UnitAccessor } from './factors';
import { unitCatalogue } from './catalogue';
import { parseDecimal } from './decimal-text';
import { MeasureUnitModel } from './measure-unit-model';
import { ReverseConverter } from './reverse-converter';
import { UnitConverter } from './unit-converter';
import { UnitListsController } from './unit-lists-controller';

/** The debouncer tag of the pending conversion. */
export const TEXTFIELD_DONE = 'textfield-done';
/** How long typing must pause before a conversion runs, in milliseconds. */
export const CONVERSION_DELAY_MS = 1000;
/** The toast for a text that is not a number. */
export const BAD_NUMBER_MESSAGE = 'Enter Correct Numerical Value';

/** What the conversion controller works with. */
export interface ConversionDeps {
  registry: ControllerRegistry;
  messages: MessageService;
  debouncer: Debouncer;
}

const rowKey = (region: string, note: string, unitName: string): string => `${region}\u0000${note}\u0000${unitName}`;

// Region, note and unit name together identify a row; the two identical Tripura rows share a key and an accessor.
const accessorByRow = new Map<string, UnitAccessor | null>(
  unitCatalogue.map((row) => [rowKey(row.region, row.note, row.unitName), row.accessor]),
);

/** Finds the accessor of the catalogue row matching the unit: null for the square metre, undefined when none matches. */
function accessorOf(unit: MeasureUnitModel): UnitAccessor | null | undefined {
  return accessorByRow.get(rowKey(unit.region, unit.note, unit.unitName));
}

const squareMeterUnit = (): MeasureUnitModel =>
  new MeasureUnitModel('International', '', 'Square meter', { unitValue: 0 });

/** Converts a typed amount from one catalogue unit to another through square metres once typing pauses. */
export class ConversionController implements Controller {
  readonly unitLists: UnitListsController;
  fromUnit: MeasureUnitModel = squareMeterUnit();
  /** The typed amount in square metres as of the last conversion. */
  beforeConversionvalue = 0;
  /** The typed amount in toUnit as of the last conversion. */
  convertedvalue = 0;
  /** True from an accepted keystroke until the conversion it schedules has run. */
  readonly isConverting = signal(false);
  toUnit: MeasureUnitModel = squareMeterUnit();
  /** The last accepted input text, or "0" after a rejected one. */
  readonly inputText = signal('');
  /** Bumped by update so that parts built from the whole controller redraw. */
  readonly revision = signal(0);

  private readonly messages: MessageService;
  private readonly debouncer: Debouncer;

  /** Takes the shared unit lists from the registry, registering new ones when there are none. */
  constructor({ registry, messages, debouncer }: ConversionDeps) {
    this.messages = messages;
    this.debouncer = debouncer;
    this.unitLists = registry.put(UnitListsController, new UnitListsController());
  }

  /** Needs no start work: the fields start at their initial values. */
  onInit(): void {}

  /** Drops a conversion still pending when the registry deletes the controller, so it cannot refill the lists later. */
  onClose(): void {
    this.debouncer.cancel(TEXTFIELD_DONE);
  }

  /** Notifies every listener of the controller. */
  update(): void {
    this.revision.value++;
  }

  /** Takes the full field text after an edit: a number schedules a conversion, anything else gets a toast and "0". */
  onTextFieldChanged(text: string): void {
    if (parseDecimal(text).ok) {
      this.inputText.value = text;
      this.isConverting.value = true;
      this.debouncer.debounce(TEXTFIELD_DONE, CONVERSION_DELAY_MS, () => this.onDone());
    } else {
      this.messages.toast(BAD_NUMBER_MESSAGE, 'top');
      this.inputText.value = '0';
    }
  }

  /** Converts inputText from fromUnit to square metres, refills the regional lists and converts on to toUnit. */
  onDone(): void {
    const parsed = parseDecimal(this.inputText.peek());
    if (!parsed.ok) throw new Error(`inputText holds a text that is not a number: "${this.inputText.peek()}"`);
    const x = parsed.value;

    const from = accessorOf(this.fromUnit);
    if (from === null) this.beforeConversionvalue = x;
    else if (from !== undefined) this.beforeConversionvalue = new ReverseConverter(x)[from];

    const lists = this.unitLists;
    lists.areaSquareMeters.value = this.beforeConversionvalue;
    lists.populateGlobalUnits();
    lists.populateNepaliUnits();
    lists.populateIndianUnits();

    const to = accessorOf(this.toUnit);
    if (to === null) this.convertedvalue = this.beforeConversionvalue;
    else if (to !== undefined) this.convertedvalue = new UnitConverter(this.beforeConversionvalue)[to];

    this.isConverting.value = false;
    this.update();
  }
}
