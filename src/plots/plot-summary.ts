import { outlinePath } from './outline-drawing';
import type { Plot } from './plot';

/** What the plot list shows of a plot, kept apart from its corners so that a long list reads fast. */
export interface PlotSummary {
  readonly id: string;
  readonly name: string;
  /** When the plot was first saved, in milliseconds since 1970 UTC. */
  readonly created: number;
  /** When the plot was last saved, in milliseconds since 1970 UTC. */
  readonly changed: number;
  /** The area in square metres. */
  readonly areaM2: number;
  /** The perimeter in metres. */
  readonly perimeterM: number;
  readonly cornerCount: number;
  /** The outline drawing, an SVG path in a 100 × 100 box (outlinePath). */
  readonly outline: string;
}

/** Returns the list summary of a plot. */
export function summaryOf(plot: Plot): PlotSummary {
  const { id, name, created, changed, areaM2, perimeterM } = plot;
  return { id, name, created, changed, areaM2, perimeterM, cornerCount: plot.corners.length, outline: outlinePath(plot.corners) };
}

/** What newestFirst orders by. */
type Dated = Pick<PlotSummary, 'id' | 'created' | 'changed'>;

/** Orders plots or summaries newest first: the latest changed first, then the latest created, then by id. */
export function newestFirst(a: Dated, b: Dated): number {
  return b.changed - a.changed || b.created - a.created || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
