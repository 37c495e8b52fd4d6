import type { ControllerRegistry } from '../core/registry';
import { UnitListsController } from '../units';

/**
 * Hands an area in square metres to the unit lists: puts a fresh UnitListsController into the registry, which keeps
 * an already registered one, sets the area of the one it holds and refills its global, Nepal and India lists.
 */
export function refillUnitLists(registry: ControllerRegistry, areaSquareMeters: number): void {
  const lists = registry.put(UnitListsController, new UnitListsController());
  lists.areaSquareMeters.value = areaSquareMeters;
  lists.populateGlobalUnits();
  lists.populateNepaliUnits();
  lists.populateIndianUnits();
}
