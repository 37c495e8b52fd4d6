import { batch, signal } from '@preact/signals-core';
import type { Controller, ControllerRegistry } from '../core/registry';
import { GeoPosition, ellipsoidDistance, polygonArea, sideLength } from '../geodesy';
import { UnitListsController } from '../units';
import { CenterRequestStream, type CenterRequestChannel, type CenteringMode } from './center-requests';
import { isWithinClosingDistance } from './closing-distance';
import { MapViewHandle, type LatLng, type MapView, type ScreenPoint } from './map-view';
import { nudgedPosition, nudgeStepFor, type NudgeDirection } from './nudge';
import {
  buildPointMarkers,
  buildSideLabels,
  buildSideSegments,
  type PointMarker,
  type SideLabel,
  type SideSegment,
} from './outline';
import { OK, fail, type MeasureResult } from './measure-result';
import { PointKeySequence } from './point-key';
import { defaultTileUrlTemplates } from './tile-sources';

/** The collaborators of the measurement controller. */
export interface MapMeasureControllerOptions {
  /** The registry that holds the live UnitListsController. */
  registry: ControllerRegistry;
  /** A map view to attach from the start; the map screen usually attaches its own through mapController. */
  mapView?: MapView;
  /** Opens a fresh centring channel for onMapready; defaults to an in-memory stream. */
  openCenterRequests?: () => CenterRequestChannel;
  /** The street-map and satellite tile URL templates, in layer order. */
  tileUrlTemplates?: readonly [string, string];
}

/** How far above the finger a dragged point lands, in logical pixels. */
const DRAG_LIFT = 50;
/** How near an existing corner the map centre may be for an add to change nothing, in metres: closer than this is that corner. */
export const sameCornerDistance = 0.01;

/**
 * Holds the outline the user draws on the map, point by point, and everything derived from it:
 * markers, sides, side labels, the area in square metres and the flags that drive the map screen.
 */
export class MapMeasureController implements Controller {
  /** The tile sources: 0 street map, 1 satellite imagery. */
  readonly tileUrlTemplates: readonly [string, string];
  /** Which tile source the map shows, an index into tileUrlTemplates. */
  readonly layerIndex = signal(1);
  /** Whether the map centre lies within the closing distance of the first point. */
  readonly isNearFirstPoint = signal(false);
  /** Whether the outline has been closed. */
  readonly isPathClosed = signal(false);
  /** Whether a point is selected; the screen shows the nudge pad while true. */
  readonly isMarkerSelected = signal(false);
  /** The map view, reached for its centre and for screen-point-to-position. */
  readonly mapController: MapViewHandle;
  /** When the current-position layer centres the map; null until onMapready. */
  centeringMode: CenteringMode | null = null;
  /** The channel of centring requests handed to the current-position layer; null until onMapready. */
  centerRequests: CenterRequestChannel | null = null;
  /** The map centre after the latest camera change. */
  readonly lastMapCenter = signal(GeoPosition.of(27.699254344185032, 85.3227579169311));
  /** The area of the outline in square metres. */
  readonly measuredArea = signal(0.0);
  /** The corners in outline order, by point key; replaced, never mutated, on every change. */
  readonly points = signal<ReadonlyMap<string, GeoPosition>>(new Map());
  /** Whether a screenshot for sharing is being taken. */
  readonly isCapturing = signal(false);
  /** Bumped whenever the markers, sides or labels are rebuilt. */
  readonly revision = signal(0);

  private readonly registry: ControllerRegistry;
  private readonly openCenterRequests: () => CenterRequestChannel;
  private readonly pointKeys = new PointKeySequence();
  private selectedKey = '';
  private draggedKey = '';
  /** The zoom after the latest camera change, or null before the first. */
  private lastZoom: number | null = null;
  private markers: readonly PointMarker[] = [];
  private segments: ReadonlyMap<string, SideSegment> = new Map();
  private labels: readonly SideLabel[] = [];

  constructor(options: MapMeasureControllerOptions) {
    this.registry = options.registry;
    this.mapController = new MapViewHandle(options.mapView ?? null);
    this.openCenterRequests = options.openCenterRequests ?? (() => new CenterRequestStream());
    this.tileUrlTemplates = options.tileUrlTemplates ?? defaultTileUrlTemplates;
  }

  /** The key of the selected point, or "" when none is. */
  get selectedMarkerKey(): string {
    return this.selectedKey;
  }

  /** One marker per point, in point order. */
  get pointMarkers(): readonly PointMarker[] {
    return this.markers;
  }

  /** The sides keyed "1" … "n", the closing side "n" only while closed. */
  get sideSegments(): ReadonlyMap<string, SideSegment> {
    return this.segments;
  }

  /** One label per side, in side order. */
  get sideLabels(): readonly SideLabel[] {
    return this.labels;
  }

  /** Notifies every part drawn from the controller as a whole. */
  update(): void {
    this.revision.value++;
  }

  /** Rebuilds the point markers, notifies, then rebuilds the sides. */
  markerRebuild(): void {
    this.markers = buildPointMarkers(this.points.peek(), this.selectedKey, this.draggedKey);
    this.update();
    this.polyLineRebuild();
  }

  /** Rebuilds the sides, notifies, then rebuilds the side labels. */
  polyLineRebuild(): void {
    this.segments = buildSideSegments([...this.points.peek().values()], this.isPathClosed.peek());
    this.update();
    this.distanceMarkerRebuild();
  }

  /** Rebuilds the side labels and notifies. */
  distanceMarkerRebuild(): void {
    this.labels = buildSideLabels(this.segments);
    this.update();
  }

  /**
   * Sets measuredArea to the polygon area of the points in square metres (0 with fewer than three,
   * or when called from undo) and refills the registry's live unit lists with it.
   */
  calculateArea({ isFromUndo = false }: { isFromUndo?: boolean } = {}): void {
    const positions = [...this.points.peek().values()];
    const area = !isFromUndo && positions.length >= 3 ? polygonArea(positions) : 0;
    this.measuredArea.value = area;
    this.showAreaInLists();
  }

  /** Shows measuredArea in the registry's live unit lists as the measured plot, creating the lists when there are none. */
  showAreaInLists(): void {
    const lists = this.registry.put(UnitListsController, new UnitListsController());
    lists.showArea(this.measuredArea.peek(), { kind: 'plot' });
  }

  /**
   * Adds the map centre as the next point under a key of its own; a centre closer than sameCornerDistance
   * (1 cm) to an existing point is that point, so it changes nothing and still succeeds. The area is left as it is.
   */
  addPointAtCenter(): MeasureResult {
    const centre = this.mapController.currentCenter();
    if (centre === null) return fail('no-map-view');
    const made = GeoPosition.tryOf(centre.lat, centre.lng);
    if (!made.ok) return fail('invalid-centre');
    for (const existing of this.points.peek().values()) {
      if (sideLength(existing, made.position) < sameCornerDistance) return OK;
    }
    this.storePoint(this.pointKeys.next(), made.position);
    this.markerRebuild();
    return OK;
  }

  /** Closes the outline and computes its area; refuses fewer than three points. */
  closePath(): MeasureResult {
    if (this.points.peek().size < 3) return fail('too-few-points');
    const wasClosed = this.isPathClosed.peek();
    const area = this.measuredArea.peek();
    try {
      this.isPathClosed.value = true;
      this.markerRebuild();
      this.calculateArea();
      return OK;
    } catch {
      this.isPathClosed.value = wasClosed;
      this.measuredArea.value = area;
      this.markerRebuild();
      return fail('update-failed');
    }
  }

  /** Selects the point under the key. */
  selectMarker(key: string): void {
    this.isMarkerSelected.value = true;
    this.selectedKey = key;
    this.markerRebuild();
  }

  /** Clears the selection. */
  unSelectMarker(): void {
    this.isMarkerSelected.value = false;
    this.selectedKey = '';
    this.markerRebuild();
  }

  /** Marks the point under the key as being dragged, which draws its pin larger; an unknown key changes nothing. */
  startMarkerDrag(key: string): void {
    if (!this.points.peek().has(key) || this.draggedKey === key) return;
    this.draggedKey = key;
    this.markerRebuild();
  }

  /** Ends a drag begun with startMarkerDrag: the pin goes back to its size and the area is computed. */
  endMarkerDrag(): void {
    if (this.draggedKey !== '') {
      this.draggedKey = '';
      this.markerRebuild();
    }
    this.calculateArea();
  }

  /**
   * Moves the point under the key to the position 50 logical pixels above the finger's screen point;
   * an unknown key, or a screen point with no valid position under it, changes nothing.
   */
  updateMarkerPosition(finger: ScreenPoint, key: string): void {
    if (!this.points.peek().has(key)) return;
    const under = this.mapController.positionAt({ x: finger.x, y: finger.y - DRAG_LIFT });
    if (under === null) return;
    const made = GeoPosition.tryOf(under.lat, under.lng);
    if (!made.ok) return;
    this.storePoint(key, made.position);
    this.markerRebuild();
  }

  /** Moves the selected point north by one step. */
  upFun(options: { isFromLongPress?: boolean } = {}): void {
    this.nudge('up', options.isFromLongPress ?? false);
  }

  /** Moves the selected point south by one step. */
  downFun(options: { isFromLongPress?: boolean } = {}): void {
    this.nudge('down', options.isFromLongPress ?? false);
  }

  /** Moves the selected point east by one step. */
  rightFun(options: { isFromLongPress?: boolean } = {}): void {
    this.nudge('right', options.isFromLongPress ?? false);
  }

  /** Moves the selected point west by one step. */
  leftFun(options: { isFromLongPress?: boolean } = {}): void {
    this.nudge('left', options.isFromLongPress ?? false);
  }

  /**
   * Removes the last point, reopens the outline and sets the area to 0; the selection stays.
   * isNearFirstPoint is then tested again at the last camera position, as after a camera change.
   */
  undo(): void {
    const points = this.points.peek();
    if (points.size === 0) return;
    const next = new Map(points);
    const removed = [...points.keys()][points.size - 1];
    next.delete(removed);
    if (removed === this.draggedKey) this.draggedKey = '';
    this.points.value = next;
    this.isNearFirstPoint.value = false;
    this.isPathClosed.value = false;
    this.testNearFirstPoint();
    this.calculateArea({ isFromUndo: true });
    this.markerRebuild();
  }

  /** Removes every point, reopens the outline and sets the area to 0; the selection stays. */
  erase(): void {
    this.points.value = new Map();
    this.draggedKey = '';
    this.isNearFirstPoint.value = false;
    this.isPathClosed.value = false;
    this.calculateArea();
    this.markerRebuild();
  }

  /**
   * Records the map centre after a camera change and, with three or more points, sets
   * isNearFirstPoint from the distance to the first point; a centre out of range, or a distance
   * that does not converge, changes nothing.
   */
  onMapPositionChanged(centre: LatLng, zoom: number): void {
    const made = GeoPosition.tryOf(centre.lat, centre.lng);
    if (!made.ok) return;
    this.lastMapCenter.value = made.position;
    this.lastZoom = zoom;
    this.testNearFirstPoint();
  }

  /**
   * Replaces the outline by the corners in order, each under a new key, closed when `closed` is true and there are
   * three or more; the selection is cleared, and the area is that of the closed outline, else 0. A corner out of
   * range refuses the whole list and changes nothing.
   */
  replaceCorners(corners: readonly LatLng[], closed: boolean): MeasureResult {
    const positions: GeoPosition[] = [];
    for (const corner of corners) {
      const made = GeoPosition.tryOf(corner.lat, corner.lng);
      if (!made.ok) return fail('invalid-corner');
      positions.push(made.position);
    }
    const isClosed = closed && positions.length >= 3;
    batch(() => {
      this.points.value = new Map(positions.map((position) => [this.pointKeys.next(), position]));
      this.isNearFirstPoint.value = false;
      this.isPathClosed.value = isClosed;
      this.isMarkerSelected.value = false;
      this.selectedKey = '';
      // An open outline shows no area until it is closed, as after adding its corners one by one.
      this.calculateArea({ isFromUndo: !isClosed });
      this.markerRebuild();
    });
    return OK;
  }

  /** Returns the corners in outline order. */
  corners(): GeoPosition[] {
    return [...this.points.peek().values()];
  }

  /** Nothing to prepare: the controller starts with an empty outline. */
  onInit(): void {}

  /** Sets centring to once and opens a fresh centring channel, abandoning the previous one. */
  onMapready(): void {
    this.centeringMode = 'once';
    this.centerRequests = this.openCenterRequests();
  }

  /** Closes the centring channel. */
  onClose(): void {
    this.centerRequests?.close();
  }

  private nudge(direction: NudgeDirection, isFromLongPress: boolean): void {
    const current = this.points.peek().get(this.selectedKey);
    if (current === undefined) return;
    const moved = nudgedPosition(current, direction, nudgeStepFor(isFromLongPress));
    if (moved === null) return;
    this.storePoint(this.selectedKey, moved);
    this.markerRebuild();
    this.calculateArea();
  }

  /**
   * With three or more points and a camera change seen, sets isNearFirstPoint from the distance between the
   * last map centre and the first point at the last zoom; a distance that does not converge changes nothing.
   */
  private testNearFirstPoint(): void {
    const points = this.points.peek();
    if (points.size <= 2 || this.lastZoom === null) return;
    const first = points.values().next().value as GeoPosition;
    const distance = ellipsoidDistance(first, this.lastMapCenter.peek());
    if (distance === null) return;
    this.isNearFirstPoint.value = isWithinClosingDistance(distance, this.lastZoom);
  }

  /** Stores a position under a key, keeping an existing key's place in the order. */
  private storePoint(key: string, position: GeoPosition): void {
    const next = new Map(this.points.peek());
    next.set(key, position);
    this.points.value = next;
  }
}
