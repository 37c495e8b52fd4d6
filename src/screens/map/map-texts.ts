// The texts the map screen's own controls show or are named by, in one place. (The outline's notices and the share
// flow's toasts sit with the code that raises them.)

export const mapTexts = {
  undo: 'Undo last point',
  redo: 'Redo',
  erase: 'Erase all points',
  deletePoint: 'Delete point',
  addMyPosition: 'Add my position',
  cancelAveraging: 'Cancel adding my position',
  /** The count of good fixes beside the averaging's progress ring. */
  goodFixes: (n: number) => `${n} ${n === 1 ? 'fix' : 'fixes'}`,
  cancel: 'Cancel',
  walk: 'Walk',
  pause: 'Pause',
  resume: 'Resume',
  stop: 'Stop',
  walkControls: 'Walking the boundary',
  closerCorners: 'Corners closer together',
  fartherCorners: 'Corners farther apart',
  /** The spacing between walked corners, in metres. */
  spacing: (m: number) => `every ${m} m`,
  /** How a walk is going: its corners and the fixes it left out. */
  walkStatus: (corners: number, leftOut: number) =>
    `${corners} ${corners === 1 ? 'corner' : 'corners'}${leftOut > 0 ? ` · ${leftOut} ${leftOut === 1 ? 'fix' : 'fixes'} left out` : ''}`,
  walkPaused: 'Paused',
  ifClosed: 'if closed',
  crossing: 'The outline crosses itself: the area is not meaningful',
  details: 'Details',
} as const;
