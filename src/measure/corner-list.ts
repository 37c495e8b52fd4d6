import { batch, computed, signal } from '@preact/signals-core';
import type { CornerOrigin } from '../field';
import type { GeoPosition } from '../geodesy';
import type { UndoneCorner } from './outline-corner';
import { PointKeySequence } from './point-key';

/**
 * The outline's corners in order under their point keys, each with its origin, and the corners undo took away since
 * the last other change, for redo to bring back. Every change replaces the maps, never mutates them; every change
 * other than removeLast and restoreLast forgets the undone corners.
 */
export class CornerList {
  /** The corners in outline order, by point key. */
  readonly points = signal<ReadonlyMap<string, GeoPosition>>(new Map());
  /** How each corner was placed and how sure it is, by point key. */
  readonly origins = signal<ReadonlyMap<string, CornerOrigin>>(new Map());
  /** Whether restoreLast has a corner to bring back. */
  readonly canRedo = computed(() => this.undone.value.length > 0);

  private readonly undone = signal<readonly UndoneCorner[]>([]);
  private readonly keys = new PointKeySequence();

  /** Adds a corner after the last under a new key and answers the key. */
  append(position: GeoPosition, origin: CornerOrigin): string {
    const key = this.keys.next();
    this.change(new Map(this.points.peek()).set(key, position), new Map(this.origins.peek()).set(key, origin));
    return key;
  }

  /** Moves the corner under the key, giving it the origin when one is given; an unknown key changes nothing. */
  move(key: string, position: GeoPosition, origin?: CornerOrigin): void {
    if (!this.points.peek().has(key)) return;
    this.change(new Map(this.points.peek()).set(key, position), origin ? new Map(this.origins.peek()).set(key, origin) : this.origins.peek());
  }

  /** Inserts a corner under a new key at the index in the order (0 first) and answers the key. */
  insert(index: number, position: GeoPosition, origin: CornerOrigin): string {
    const key = this.keys.next();
    const entries = [...this.points.peek()];
    entries.splice(index, 0, [key, position]);
    this.change(new Map(entries), new Map(this.origins.peek()).set(key, origin));
    return key;
  }

  /** Removes the corner under the key; an unknown key changes nothing. */
  remove(key: string): void {
    if (!this.points.peek().has(key)) return;
    const [points, origins] = this.without(key);
    this.change(points, origins);
  }

  /** Replaces every corner by the positions in order, each under a new key with the origin at its index. */
  replace(positions: readonly GeoPosition[], origins: readonly CornerOrigin[]): void {
    const keys = positions.map(() => this.keys.next());
    this.change(new Map(positions.map((p, i) => [keys[i], p])), new Map(origins.map((o, i) => [keys[i], o])));
  }

  /** Forgets the corners undo took away, as any other change of the outline does. */
  forgetUndone(): void {
    this.undone.value = [];
  }

  /**
   * Removes the last corner and keeps it, with the closed state and the area in square metres from before, for
   * restoreLast; answers it, or null when there is no corner.
   */
  removeLast(wasClosed: boolean, area: number): UndoneCorner | null {
    const points = this.points.peek();
    if (points.size === 0) return null;
    const key = [...points.keys()][points.size - 1];
    const corner: UndoneCorner = { key, position: points.get(key)!, origin: this.origins.peek().get(key) ?? {}, wasClosed, area };
    batch(() => {
      [this.points.value, this.origins.value] = this.without(key);
      this.undone.value = [...this.undone.peek(), corner];
    });
    return corner;
  }

  /** Puts the corner the last removeLast took away back after the last one, under its own key; answers it, or null. */
  restoreLast(): UndoneCorner | null {
    const undone = this.undone.peek();
    const corner = undone[undone.length - 1];
    if (!corner) return null;
    batch(() => {
      this.points.value = new Map(this.points.peek()).set(corner.key, corner.position);
      this.origins.value = new Map(this.origins.peek()).set(corner.key, corner.origin);
      this.undone.value = undone.slice(0, -1);
    });
    return corner;
  }

  private without(key: string): [Map<string, GeoPosition>, Map<string, CornerOrigin>] {
    const points = new Map(this.points.peek());
    const origins = new Map(this.origins.peek());
    points.delete(key);
    origins.delete(key);
    return [points, origins];
  }

  private change(points: ReadonlyMap<string, GeoPosition>, origins: ReadonlyMap<string, CornerOrigin>): void {
    batch(() => {
      this.undone.value = [];
      this.points.value = points;
      this.origins.value = origins;
    });
  }
}
