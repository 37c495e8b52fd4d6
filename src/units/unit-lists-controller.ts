import { batch, signal } from '@preact/signals-core';
import type { Controller } from '../core/registry';
import type { LayoutRow } from './region-layouts';
import { globalLayout, indiaLayout, nepalLayout, RowSource } from './region-layouts';
import { MeasureUnitModel } from './measure-unit-model';
import { bighaReading, nepaliReading } from './nepali-reading';
import { unitAccessors } from './factors';
import { UnitConverter, writeUnitValues } from './unit-converter';

// Module-local copies of the row sources, so the fill loop reads plain constants rather than imported bindings.
const FROM_ACCESSOR = RowSource.Accessor;
const FROM_SQUARE_METERS = RowSource.SquareMeters;
const FROM_READING = RowSource.Reading;

/** The regional list chosen on the regional converter screen: "Global", "np" (Nepal) or "in" (India). */
export type SelectedRegion = 'Global' | 'np' | 'in';

/** What the lists' area is: the measured plot on the map, or an amount typed in a unit on the converter. */
export type AreaSubject =
  | { readonly kind: 'plot' }
  | { readonly kind: 'typed'; readonly amount: string; readonly unitName: string; readonly region: string };

/** The regional result views, in the order selectedRegionIndex counts them. */
export const regionViews = Object.freeze(['global', 'nepal', 'india'] as const);

/** Holds one area in square metres and the global, Nepal and India lists computed from it. */
export class UnitListsController implements Controller {
  readonly selectedRegion = signal<SelectedRegion>('Global');
  /** Index into regionViews of the view on show: 0 global, 1 Nepal, 2 India. */
  readonly selectedRegionIndex = signal(0);
  /** The area the lists are computed from, in square metres. */
  readonly areaSquareMeters = signal(0.0);
  /** What the area is; null while the lists show nothing, and then every fill leaves its list empty. */
  readonly subject = signal<AreaSubject | null>(null);
  globalUnits: MeasureUnitModel[] = [];
  nepaliUnits: MeasureUnitModel[] = [];
  indianUnits: MeasureUnitModel[] = [];
  readonly regionViews = regionViews;
  /** Bumped by update so that parts built from the whole controller redraw. */
  readonly revision = signal(0);
  // The area in every unit, reused by each fill; reading the accessors at fixed places keeps the fill fast.
  private readonly values = new Float64Array(unitAccessors.length);
  /** The area the values were last written for; the three fills of one area write them once. */
  private valuesArea: number | undefined = undefined;

  /** Needs no start work: the lists stay empty until the first fill. */
  onInit(): void {}

  /** Holds nothing to release. */
  onClose(): void {}

  /** Notifies every listener of the controller. */
  update(): void {
    this.revision.value++;
  }

  /** Writes the area and what it is, then rebuilds the global, Nepal and India lists in this order. */
  showArea(areaSquareMeters: number, subject: AreaSubject): void {
    batch(() => {
      this.areaSquareMeters.value = areaSquareMeters;
      this.subject.value = subject;
      this.populateGlobalUnits();
      this.populateNepaliUnits();
      this.populateIndianUnits();
    });
  }

  /** Forgets the area and empties the three lists, which stay empty until the next showArea. */
  showNothing(): void {
    batch(() => {
      this.areaSquareMeters.value = 0;
      this.subject.value = null;
      this.populateGlobalUnits();
      this.populateNepaliUnits();
      this.populateIndianUnits();
    });
  }

  /** Rebuilds the 19 global rows from the area and notifies listeners, so a Global-only refill redraws too. */
  populateGlobalUnits(): void {
    this.globalUnits.length = 0;
    this.globalUnits = this.fill(globalLayout);
    this.update();
  }

  /** Rebuilds the 16 Nepal rows from the area, the two composite readings first, and notifies listeners. */
  populateNepaliUnits(): void {
    this.nepaliUnits.length = 0;
    this.nepaliUnits = this.fill(nepalLayout);
    this.update();
  }

  /** Rebuilds the 55 India rows from the area and notifies listeners. */
  populateIndianUnits(): void {
    this.indianUnits.length = 0;
    this.indianUnits = this.fill(indiaLayout);
    this.update();
  }

  /** Returns the area as whole ropani, aana and paisa plus dam with three decimals. */
  getNepaliRAPD(): string {
    return nepaliReading(this.areaSquareMeters.value);
  }

  private fill(layout: readonly LayoutRow[]): MeasureUnitModel[] {
    if (this.subject.peek() === null) return [];
    const area = this.areaSquareMeters.peek();
    const values = this.values;
    if (!Object.is(area, this.valuesArea)) {
      writeUnitValues(new UnitConverter(area), values);
      this.valuesArea = area;
    }
    const rows = new Array<MeasureUnitModel>(layout.length);
    for (let i = 0; i < layout.length; i++) {
      const row = layout[i];
      const source = row.source;
      const unitValue =
        source === FROM_ACCESSOR
          ? values[row.slot]
          : source === FROM_SQUARE_METERS
            ? area
            : source === FROM_READING
              ? nepaliReading(area)
              : bighaReading(area);
      rows[i] = new MeasureUnitModel(row.region, row.note, row.unitName, { unitValue });
    }
    return rows;
  }
}
