// Geodesic formulas on plain positions, with no map library: the position in degrees (`GeoPosition`), side
// lengths by the haversine formula and plot areas on a sphere, the distance on the WGS 84 ellipsoid, and the
// point a side's label stands at.
export { GeoPosition } from './geo-position';
export type { GeoPositionFault, GeoPositionResult } from './geo-position';
export { polygonArea } from './polygon-area';
export { sideLength } from './side-length';
export { labelPoint } from './label-point';
export { ellipsoidDistance } from './ellipsoid-distance';
export { crossesItself } from './self-crossing';
export { ellipsoidArea } from './ellipsoid-area';
