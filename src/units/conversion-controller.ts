import { signal } from '@preact/signals-core';
import type { Controller, ControllerRegistry } from '../core/registry';
import type { MessageService } from '../platform/messages';
import type { TextSource } from '../i18n';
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

/** What the conversion controller works with. */
export interface ConversionDeps {
  registry: ControllerRegistry;
  messages: MessageService;
  debouncer: Debouncer;
  /** Words the toasts in the language in use. */
  translations: TextSource;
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

/**
 * Converts a typed amount from one catalogue unit to another through square metres once typing pauses, and
 * at once when a unit changes; a text that is not a number shows no result and leaves the lists as they are.
 */
export class ConversionController implements Controller {
  readonly unitLists: UnitListsController;
  fromUnit: MeasureUnitModel = squareMeterUnit();
  /** The typed amount in square metres as of the last conversion. */
  beforeConversionvalue = 0;
  /** The typed amount in toUnit as of the last conversion. */
  convertedvalue = 0;
  /** Whether convertedvalue belongs to the text in the field; false (the start) shows no result. */
  hasResult = false;
  /** True from an accepted keystroke until the conversion it schedules has run. */
  readonly isConverting = signal(false);
  toUnit: MeasureUnitModel = squareMeterUnit();
  /** The last accepted input text; the screen starts its input field with it. */
  readonly inputText = signal('');
  /** Bumped by update so that parts built from the whole controller redraw. */
  readonly revision = signal(0);

  private readonly messages: MessageService;
  private readonly debouncer: Debouncer;
  private readonly translations: TextSource;
  /** The text in the field as of the last edit, accepted or not. */
  private fieldText = '';

  /** Takes the shared unit lists from the registry, registering new ones when there are none. */
  constructor({ registry, messages, debouncer, translations }: ConversionDeps) {
    this.messages = messages;
    this.debouncer = debouncer;
    this.translations = translations;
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

  /**
   * Takes the full field text after an edit: a number schedules a conversion; any other text drops the
   * result and a pending conversion, and gets its toast at once, or once typing pauses when it is the start
   * of a number, or never when the field is blank.
   */
  onTextFieldChanged(text: string): void {
    this.fieldText = text;
    const parsed = parseDecimal(text);
    if (parsed.ok) {
      this.inputText.value = text;
      this.isConverting.value = true;
      this.debouncer.debounce(TEXTFIELD_DONE, CONVERSION_DELAY_MS, () => this.onDone());
      return;
    }
    this.debouncer.cancel(TEXTFIELD_DONE);
    this.isConverting.value = false;
    if (this.hasResult) {
      this.hasResult = false;
      this.update();
    }
    if (parsed.reason === 'incomplete') {
      // Still the start of a number: the toast waits for the pause, which a finished number cancels.
      this.debouncer.debounce(TEXTFIELD_DONE, CONVERSION_DELAY_MS, () => this.messages.toast(this.translations.t('badNumber'), 'top'));
    } else if (parsed.reason === 'comma') {
      this.messages.toast(this.translations.t('useDecimalPoint'), 'top');
    } else if (parsed.reason === 'invalid') {
      this.messages.toast(this.translations.t('badNumber'), 'top');
    }
  }

  /** Makes the unit the from-unit and converts the field's number at once, if it holds one. */
  setFromUnit(unit: MeasureUnitModel): void {
    this.fromUnit = unit;
    this.convertAgain();
  }

  /** Makes the unit the to-unit and converts the field's number at once, if it holds one. */
  setToUnit(unit: MeasureUnitModel): void {
    this.toUnit = unit;
    this.convertAgain();
  }

  /** Exchanges the from-unit and the to-unit and converts the field's number at once, if it holds one. */
  swapUnits(): void {
    [this.fromUnit, this.toUnit] = [this.toUnit, this.fromUnit];
    this.convertAgain();
  }

  /** Runs the conversion now, without waiting for a pause, when the field holds a number; otherwise only notifies. */
  private convertAgain(): void {
    if (!parseDecimal(this.fieldText).ok) {
      this.update();
      return;
    }
    this.debouncer.cancel(TEXTFIELD_DONE);
    this.inputText.value = this.fieldText;
    this.onDone();
  }

  /**
   * Converts inputText from fromUnit to square metres, shows that area in the regional lists as the typed
   * amount and converts on to toUnit.
   */
  onDone(): void {
    const parsed = parseDecimal(this.inputText.peek());
    if (!parsed.ok) throw new Error(`inputText holds a text that is not a number: "${this.inputText.peek()}"`);
    const x = parsed.value;

    const from = accessorOf(this.fromUnit);
    if (from === null) this.beforeConversionvalue = x;
    else if (from !== undefined) this.beforeConversionvalue = new ReverseConverter(x)[from];

    const amount = this.inputText.peek().trim();
    this.unitLists.showArea(this.beforeConversionvalue, { kind: 'typed', amount, unitName: this.fromUnit.unitName, region: this.fromUnit.region });

    const to = accessorOf(this.toUnit);
    if (to === null) this.convertedvalue = this.beforeConversionvalue;
    else if (to !== undefined) this.convertedvalue = new UnitConverter(this.beforeConversionvalue)[to];

    this.hasResult = true;
    this.isConverting.value = false;
    this.update();
  }
}
