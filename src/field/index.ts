// Measuring in the field, as plain data: how a corner was placed and how sure it is, the filter that turns a walk's
// position fixes into corners, the averaging of "Add my position", and the area's uncertainty. The controller that
// runs them over the device position is field-capture.controller.ts; walk.mode.ts and average.mode.ts hold the
// state of each way of capturing.
export { cornerOriginOf, cornerPlacements, isAccuracy, isCornerPlacement, pixelGroundSizeM, type CornerOrigin, type CornerPlacement } from './corner-placement';
export { isUsableFix, metresBetween, positionOf, type FieldFix, type FieldPosition } from './field-fix';
export { isAccepted, judgeWalkFix, walkFilterDefaults, walkSpacingRange, type WalkFilterOptions, type WalkFilterState, type WalkVerdict } from './fix-filter';
export { averageFixes, averagingDefaults, isGoodFix, type AverageOutcome, type AveragingOptions } from './fix-average';
export { areaUncertaintyM2, ringUncertaintyM2 } from './area-uncertainty';
