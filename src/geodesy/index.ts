export { GeoPosition } from './geo-position';
export type { GeoPositionFault, GeoPositionResult } from './geo-position';
export { polygonArea } from './polygon-area';
export { sideLength } from './side-length';
export { labelPoint } from './label-point';
export { ellipsoidDistance } from './ellipsoid-distance';
export { crossesItself } from './self-crossing';
export { ellipsoidArea } from './ellipsoid-area';
