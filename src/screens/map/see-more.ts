import type { Navigator } from '../../core/navigator';
import type { Analytics } from '../../platform/analytics';
import type { GeoPosition } from '../../geodesy';
import type { MapMeasureController } from '../../measure';

/** The route of the converter page opened from the map. */
export const converterFromMapRoute = '/unitConverterFromMapScreen';
/** The analytics event "See more.." logs. */
export const seeMoreEvent = 'See_more_event';

/** Writes the points in outline order as a JSON array of {"coordinates":[longitude,latitude]} objects. */
export function pointsJson(points: Iterable<GeoPosition>): string {
  return JSON.stringify([...points].map((p) => ({ coordinates: [p.lng, p.lat] })));
}

/**
 * Fills the unit lists from the measured area, which a conversion on the home page may have replaced, opens
 * the converter page without its conversion panel, then logs the points with the event; a failed log is ignored.
 */
export async function seeMore(
  navigator: Navigator,
  analytics: Analytics,
  controller: Pick<MapMeasureController, 'points' | 'showAreaInLists'>,
): Promise<void> {
  const points = controller.points.peek().values();
  controller.showAreaInLists();
  void navigator.to(converterFromMapRoute, true);
  await analytics.event(seeMoreEvent, { mapOfStringLatlang: pointsJson(points) }).catch(() => {});
}
