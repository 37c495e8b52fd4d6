import type { Navigator } from '../../core/navigator';
import type { Analytics } from '../../platform/analytics';
import type { GeoPosition } from '../../geodesy';

/** The route of the converter page opened from the map. */
export const converterFromMapRoute = '/unitConverterFromMapScreen';
/** The analytics event "See more.." logs. */
export const seeMoreEvent = 'See_more_event';

/** Writes the points in outline order as a JSON array of {"coordinates":[longitude,latitude]} objects. */
export function pointsJson(points: Iterable<GeoPosition>): string {
  return JSON.stringify([...points].map((p) => ({ coordinates: [p.lng, p.lat] })));
}

/** Opens the converter page without its conversion panel, then logs the points with the event; a failed log is ignored. */
export async function seeMore(navigator: Navigator, analytics: Analytics, points: Iterable<GeoPosition>): Promise<void> {
  void navigator.to(converterFromMapRoute, true);
  await analytics.event(seeMoreEvent, { mapOfStringLatlang: pointsJson(points) }).catch(() => {});
}
