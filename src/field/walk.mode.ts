import { isAccepted, judgeWalkFix, walkFilterDefaults, type WalkFilterOptions, type WalkVerdict } from './fix-filter';
import type { FieldFix, FieldPosition } from './field-fix';

/** How many fixes a walk has turned into corners and how many it has left out as inaccurate or as jumps. */
export interface WalkCounts {
  readonly corners: number;
  readonly inaccurate: number;
  readonly jumps: number;
}

/** One walk along the boundary: the fix filter with the last accepted fix, and the counts so far. */
export class WalkMode {
  private lastAccepted: FieldFix | null = null;
  private tally: WalkCounts = { corners: 0, inaccurate: 0, jumps: 0 };

  constructor(private options: WalkFilterOptions = walkFilterDefaults) {}

  /** Uses a new spacing between corners, in metres, for the fixes from now on. */
  setSpacing(minSpacingM: number): void {
    this.options = { ...this.options, minSpacingM };
  }

  /** Judges a fix against the last accepted fix and the outline's corners in order, and counts it. */
  take(fix: FieldFix, outline: readonly FieldPosition[]): WalkVerdict {
    const lastCorner = outline.length > 0 ? outline[outline.length - 1] : null;
    const firstCorner = outline.length >= 3 ? outline[0] : null;
    const verdict = judgeWalkFix(fix, { lastAccepted: this.lastAccepted, lastCorner, firstCorner }, this.options);
    if (isAccepted(verdict)) this.lastAccepted = fix;
    const { corners, inaccurate, jumps } = this.tally;
    if (verdict === 'corner') this.tally = { corners: corners + 1, inaccurate, jumps };
    else if (verdict === 'inaccurate') this.tally = { corners, inaccurate: inaccurate + 1, jumps };
    else if (verdict === 'jump') this.tally = { corners, inaccurate, jumps: jumps + 1 };
    return verdict;
  }

  /** The counts so far. */
  get counts(): WalkCounts {
    return this.tally;
  }
}
