/**
 * Hands out the keys points are stored under: a new opaque text for every added point, never
 * repeated within one sequence, so that no two corners can share a key wherever they lie.
 */
export class PointKeySequence {
  private issued = 0;

  /** Returns a key that this sequence has not returned before. */
  next(): string {
    this.issued += 1;
    return `p${this.issued}`;
  }
}
