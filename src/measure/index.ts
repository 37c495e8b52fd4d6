// The map measurement controller (`MapMeasureController`): the outline's corners as signals, the plain marker,
// side and label descriptions the map view draws (outline.ts, label-placement.ts), the map-view interface it
// asks for the centre (map-view.ts), the nudges, the closing distance, and the tile URL templates of the two
// layers (tile-sources.ts). No map library and no DOM.
export { MapMeasureController, sameCornerDistance } from './map-measure-controller';
export type { MapMeasureControllerOptions } from './map-measure-controller';
export type { MeasureFailure, MeasureResult } from './measure-result';
export { PointKeySequence } from './point-key';
export { nudgeStep, longPressNudgeStep } from './nudge';
export { closingDistance } from './closing-distance';
export { MapViewHandle } from './map-view';
export type { LatLng, MapView, ScreenPoint } from './map-view';
export { CenterRequestStream } from './center-requests';
export type { CenterRequestChannel, CenterRequestListener, CenteringMode } from './center-requests';
export { draggedMarkerScale, markerSize, pinHead, selectedMarkerSize, pinImage, selectedPinColor, sideLabelInk, sideLabelLayout } from './outline';
export type { Box, PointMarker, SideLabel, SideSegment } from './outline';
export { labelShiftLimit, labelsToKeep, placeSideLabels } from './label-placement';
export type { LabelledSide, LabelPlacementInput, PinDisc } from './label-placement';
export { defaultTileUrlTemplates, satelliteTemplate, streetMapTemplate, tileUrlTemplatesFor } from './tile-sources';
export type { OutlineCorner, SideHandle } from './outline-corner';
export type { OutlineReadings } from './outline-readings';
