import { batch, computed, signal } from '@preact/signals-core';
import type { Controller, ControllerRegistry } from '../core/registry';
import { cornerOriginOf, pixelGroundSizeM, type CornerOrigin } from '../field';
import { GeoPosition, polygonArea, sideLength } from '../geodesy';
import { UnitListsController } from '../units';
import { CenterRequestStream, type CenterRequestChannel, type CenteringMode } from './center-requests';
import { nearFirstPoint } from './closing-distance';
import { MapViewHandle, type LatLng, type MapView, type ScreenPoint } from './map-view';
import { nudgedPosition, nudgeStepFor, type NudgeDirection } from './nudge';
import { OutlineDescriptions, type DescribedOutline } from './outline-descriptions';
import { OK, fail, type MeasureResult } from './measure-result';
import { outlineCorners, validPositions, type OutlineCorner } from './outline-corner';
import { OutlineReadings } from './outline-readings';
import { CornerList } from './corner-list';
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
export class MapMeasureController extends OutlineDescriptions implements Controller {
  /** The corners with their origins and what undo took away; declared first, as the signals below are its own. */
  private readonly list = new CornerList();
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
  readonly points = this.list.points;
  /** Whether a screenshot for sharing is being taken. */
  readonly isCapturing = signal(false);
  /** How each corner was placed and how sure it is, by point key; replaced, never mutated, on every change. */
  readonly origins = this.list.origins;
  /** Whether redo has a corner to bring back: undo was the last change. */
  readonly canRedo = this.list.canRedo;
  /** The area if closed, whether the outline crosses itself, the area's uncertainty and the side handles. */
  readonly readings = new OutlineReadings(this.points, this.origins, this.isPathClosed);

  private readonly registry: ControllerRegistry;
  private readonly openCenterRequests: () => CenterRequestChannel;
  /** The selected point's key, "" for none. */
  private readonly selectedKey = signal('');
  /** The key of the point being dragged, "" for none. */
  private readonly draggedKey = signal('');
  /** Whether a point is being dragged, from startMarkerDrag to endMarkerDrag. */
  readonly isDraggingMarker = computed(() => this.draggedKey.value !== '');
  /** The zoom after the latest camera change, or null before the first. */
  private lastZoom: number | null = null;
  constructor(options: MapMeasureControllerOptions) {
    super();
    this.registry = options.registry;
    this.mapController = new MapViewHandle(options.mapView ?? null);
    this.openCenterRequests = options.openCenterRequests ?? (() => new CenterRequestStream());
    this.tileUrlTemplates = options.tileUrlTemplates ?? defaultTileUrlTemplates;
  }

  /** The key of the selected point, or "" when none is; reading it in an effect or a component subscribes to it. */
  get selectedMarkerKey(): string {
    return this.selectedKey.value;
  }

  protected described(): DescribedOutline {
    return { points: this.points, closed: this.isPathClosed, selected: this.selectedKey, dragged: this.draggedKey };
  }

  /**
   * Sets measuredArea to the polygon area of the points in square metres (0 with fewer than three,
   * or when called from undo) and refills the registry's live unit lists with it.
   */
  calculateArea({ isFromUndo = false }: { isFromUndo?: boolean } = {}): void {
    const positions = [...this.points.peek().values()];
    this.showArea(!isFromUndo && positions.length >= 3 ? polygonArea(positions) : 0);
  }

  /** Shows measuredArea in the registry's live unit lists as the measured plot, creating the lists when there are none. */
  showAreaInLists(): void {
    const lists = this.registry.put(UnitListsController, new UnitListsController());
    lists.showArea(this.measuredArea.peek(), { kind: 'plot' });
  }

  /**
   * Adds the map centre as the next point under a key of its own, placed by the crosshair (as sure as one screen pixel
   * at the zoom); a centre closer than sameCornerDistance (1 cm) to an existing point is that point, so it changes
   * nothing and still succeeds. The area is left as it is.
   */
  addPointAtCenter(): MeasureResult {
    const centre = this.mapController.currentCenter();
    if (centre === null) return fail('no-map-view');
    const made = GeoPosition.tryOf(centre.lat, centre.lng);
    if (!made.ok) return fail('invalid-centre');
    this.appendPoint(made.position, this.byHand(made.position));
    return OK;
  }

  /**
   * Adds a device position as the next point with its origin, as addPointAtCenter adds the centre; a closed outline
   * takes no more corners, and a position out of range changes nothing.
   */
  addPositionCorner(position: LatLng, origin: CornerOrigin): MeasureResult {
    if (this.isPathClosed.peek()) return fail('path-closed');
    const made = GeoPosition.tryOf(position.lat, position.lng);
    if (!made.ok) return fail('invalid-corner');
    this.appendPoint(made.position, cornerOriginOf(origin.placed, origin.accuracyM));
    return OK;
  }

  /** Closes the outline and computes its area; refuses fewer than three points. */
  closePath(): MeasureResult {
    if (this.points.peek().size < 3) return fail('too-few-points');
    const wasClosed = this.isPathClosed.peek();
    const area = this.measuredArea.peek();
    try {
      this.list.forgetUndone();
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
    this.selectedKey.value = key;
    this.markerRebuild();
  }

  /** Clears the selection. */
  unSelectMarker(): void {
    this.isMarkerSelected.value = false;
    this.selectedKey.value = '';
    this.markerRebuild();
  }

  /** Marks the point under the key as being dragged, which draws its pin larger; an unknown key changes nothing. */
  startMarkerDrag(key: string): void {
    if (!this.points.peek().has(key) || this.draggedKey.peek() === key) return;
    this.draggedKey.value = key;
    this.markerRebuild();
  }

  /** Ends a drag begun with startMarkerDrag: the pin goes back to its size and the area is computed. */
  endMarkerDrag(): void {
    if (this.draggedKey.peek() !== '') {
      this.draggedKey.value = '';
      this.markerRebuild();
    }
    this.calculateArea();
  }

  /**
   * Moves the point under the key to the position 50 logical pixels above the finger's screen point, placing it by
   * hand; an unknown key, or a screen point with no valid position under it, changes nothing.
   */
  updateMarkerPosition(finger: ScreenPoint, key: string): void {
    if (!this.points.peek().has(key)) return;
    const under = this.mapController.positionAt({ x: finger.x, y: finger.y - DRAG_LIFT });
    if (under === null) return;
    const made = GeoPosition.tryOf(under.lat, under.lng);
    if (!made.ok) return;
    this.edit(() => this.list.move(key, made.position, this.byHand(made.position)));
  }

  /**
   * Inserts a corner at the middle of the side under its key ("1" … "n", "n" the closing side), between the side's
   * two corners, placed by hand, and answers its key for the drag that follows (updateMarkerPosition, then
   * calculateArea); an unknown side changes nothing and answers null. The area is left as it is.
   */
  insertPointOnSide(side: string): string | null {
    const handle = this.readings.sideHandles.peek().find((h) => h.side === side);
    if (!handle) return null;
    let key = '';
    this.edit(() => (key = this.list.insert(Number(side), handle.position, this.byHand(handle.position))));
    return key;
  }

  /**
   * Removes the selected point and clears the selection; the outline stays closed while 3 or more corners remain and
   * opens otherwise, the area is computed again (0 with fewer than three) and isNearFirstPoint tested again. With no
   * selected point nothing changes.
   */
  deleteSelectedPoint(): void {
    const key = this.selectedKey.peek();
    if (!this.points.peek().has(key)) return;
    this.edit(() => {
      this.list.remove(key);
      if (key === this.draggedKey.peek()) this.draggedKey.value = '';
      if (this.points.peek().size < 3) this.isPathClosed.value = false;
      this.isNearFirstPoint.value = false;
      this.testNearFirstPoint();
      this.isMarkerSelected.value = false;
      this.selectedKey.value = '';
      this.calculateArea();
    });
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
   * Removes the last point, reopens the outline and sets the area to 0; the selection stays, and redo can bring the
   * point back. isNearFirstPoint is then tested again at the last camera position, as after a camera change.
   */
  undo(): void {
    if (this.points.peek().size === 0) return;
    this.edit(() => {
      const removed = this.list.removeLast(this.isPathClosed.peek(), this.measuredArea.peek());
      if (removed?.key === this.draggedKey.peek()) this.draggedKey.value = '';
      this.isNearFirstPoint.value = false;
      this.isPathClosed.value = false;
      this.testNearFirstPoint();
      this.calculateArea({ isFromUndo: true });
    });
  }

  /** Brings back the point the last undo removed, with the closed state and the area from before it; else does nothing. */
  redo(): void {
    if (!this.canRedo.peek()) return;
    this.edit(() => {
      const last = this.list.restoreLast()!;
      this.isPathClosed.value = last.wasClosed;
      this.testNearFirstPoint();
      this.showArea(last.area);
    });
  }

  /** Removes every point, reopens the outline and sets the area to 0; the selection stays. */
  erase(): void {
    this.edit(() => {
      this.list.replace([], []);
      this.draggedKey.value = '';
      this.isNearFirstPoint.value = false;
      this.isPathClosed.value = false;
      this.calculateArea();
    });
  }

  /**
   * Records the map centre and zoom after a camera change and, with three or more points, sets isNearFirstPoint
   * from the distance to the first point; a centre out of range, or a distance that does not converge, changes nothing.
   */
  onMapPositionChanged(centre: LatLng, zoom: number): void {
    const made = GeoPosition.tryOf(centre.lat, centre.lng);
    if (!made.ok) return;
    this.lastMapCenter.value = made.position;
    this.lastZoom = zoom;
    this.testNearFirstPoint();
  }

  /**
   * Replaces the outline by the corners in order, each under a new key with the origin it carries, closed when
   * `closed` is true and there are three or more; the selection is cleared, redo forgets its corners, and the area is
   * that of the closed outline, else 0. A corner out of range refuses the whole list and changes nothing.
   */
  replaceCorners(corners: readonly (LatLng & CornerOrigin)[], closed: boolean): MeasureResult {
    const positions = validPositions(corners);
    if (positions === null) return fail('invalid-corner');
    const isClosed = closed && positions.length >= 3;
    this.edit(() => {
      this.list.replace(positions, corners.map((corner) => cornerOriginOf(corner.placed, corner.accuracyM)));
      this.draggedKey.value = '';
      this.isNearFirstPoint.value = false;
      this.isPathClosed.value = isClosed;
      this.isMarkerSelected.value = false;
      this.selectedKey.value = '';
      // An open outline shows no area until it is closed, as after adding its corners one by one.
      this.calculateArea({ isFromUndo: !isClosed });
    });
    return OK;
  }

  /** Returns the corners in outline order. */
  corners(): GeoPosition[] {
    return [...this.points.peek().values()];
  }

  /** Returns the corners in outline order, each with how it was placed and its accuracy where known. */
  cornerDetails(): OutlineCorner[] {
    return outlineCorners(this.points.peek(), this.origins.peek());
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
    const current = this.points.peek().get(this.selectedKey.peek());
    if (current === undefined) return;
    const moved = nudgedPosition(current, direction, nudgeStepFor(isFromLongPress));
    if (moved === null) return;
    // a nudge is a fine correction: the corner keeps how it was placed
    this.edit(() => {
      this.list.move(this.selectedKey.peek(), moved);
      this.calculateArea();
    });
  }

  /** Adds a point after the last under a new key; a point closer than sameCornerDistance to an existing one changes nothing. */
  private appendPoint(position: GeoPosition, origin: CornerOrigin): void {
    for (const existing of this.points.peek().values()) {
      if (sideLength(existing, position) < sameCornerDistance) return;
    }
    this.edit(() => this.list.append(position, origin));
  }

  /** The origin of a corner placed by hand at a position: the crosshair, one screen pixel at the current zoom. */
  private byHand(position: GeoPosition): CornerOrigin {
    return this.lastZoom === null ? { placed: 'crosshair' } : { placed: 'crosshair', accuracyM: pixelGroundSizeM(position.lat, this.lastZoom) };
  }

  /** Makes a change of the corners as one update, then rebuilds the markers. */
  private edit(change: () => void): void {
    batch(() => {
      change();
      this.markerRebuild();
    });
  }

  /** Sets measuredArea to the area in square metres and refills the registry's live unit lists with it. */
  private showArea(area: number): void {
    this.measuredArea.value = area;
    this.showAreaInLists();
  }

  /** Sets isNearFirstPoint as a camera change at the last centre and zoom would, when the test can tell. */
  private testNearFirstPoint(): void {
    const near = nearFirstPoint(this.points.peek(), this.lastMapCenter.peek(), this.lastZoom);
    if (near !== null) this.isNearFirstPoint.value = near;
  }
}
