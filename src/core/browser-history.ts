/** What the navigator stores with each history entry. */
export interface HistoryState {
  /** Identifies one load of the app, so that entries left by an earlier load are recognised. */
  readonly session: string;
  /** The index of the entry's route in the stack: 0 for the first page, -1 for the guard entry beneath it. */
  readonly depth: number;
}

/** The part of the browser history the navigator uses. */
export interface BrowserHistory {
  push(state: HistoryState, address: string): void;
  replace(state: HistoryState, address: string): void;
  /**
   * Moves by delta entries (negative goes back); like a browser, the move happens in a later task and is
   * reported through onPop, and a move past either end does nothing.
   */
  go(delta: number): void;
  /** Calls the listener with the entry's state each time the current entry changes through a move. */
  onPop(listener: (state: HistoryState | null) => void): void;
  /** The number of entries in the tab's history, as `history.length`. */
  readonly length: number;
  /**
   * Closes the app's window where the platform allows it (an installed app's window, a window a script opened);
   * elsewhere nothing happens and the app goes on.
   */
  close(): void;
}

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HistoryState).session === 'string' &&
    typeof (value as HistoryState).depth === 'number'
  );
}

/** The History API of a window. */
export class WindowHistory implements BrowserHistory {
  constructor(private readonly win: Window = window) {}

  push(state: HistoryState, address: string): void {
    this.win.history.pushState(state, '', address);
  }

  replace(state: HistoryState, address: string): void {
    this.win.history.replaceState(state, '', address);
  }

  go(delta: number): void {
    this.win.history.go(delta);
  }

  onPop(listener: (state: HistoryState | null) => void): void {
    this.win.addEventListener('popstate', (event) => listener(isHistoryState(event.state) ? event.state : null));
  }

  get length(): number {
    return this.win.history.length;
  }

  close(): void {
    this.win.close();
  }
}

/** One entry of a MemoryHistory; `elsewhere` marks an entry of another site, before the app. */
export interface MemoryHistoryEntry {
  state: HistoryState | null;
  address: string;
  readonly elsewhere?: boolean;
}

/**
 * An in-memory history with a browser's timing, for tests: a move is applied and reported in a later task
 * (setTimeout 0), relative to the entry that is current then, so a push made while a move is pending lands
 * before the move, as it does in a browser. A move past either end does nothing; a move onto an entry of another
 * site leaves the app (`exited`). By default the app is the first entry, as in an installed app's window.
 */
export class MemoryHistory implements BrowserHistory {
  readonly entries: MemoryHistoryEntry[];
  index: number;
  /** Whether a move went onto an entry of another site, which in a browser leaves the app's document. */
  exited = false;
  /** How many times the app asked to close its window. */
  closeRequests = 0;
  private listener: (state: HistoryState | null) => void = () => {};
  private pendingMoves = 0;

  /** `before` lists the addresses of other sites visited in the tab before the app, oldest first. */
  constructor(options: { before?: readonly string[] } = {}) {
    this.entries = [...(options.before ?? []).map((address) => ({ state: null, address, elsewhere: true })), { state: null, address: '' }];
    this.index = this.entries.length - 1;
  }

  push(state: HistoryState, address: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, address });
    this.index++;
  }

  replace(state: HistoryState, address: string): void {
    this.entries[this.index] = { state, address };
  }

  go(delta: number): void {
    this.pendingMoves++;
    setTimeout(() => {
      this.pendingMoves--;
      if (this.exited) return;
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      if (this.entries[target].elsewhere) this.exited = true;
      else this.listener(this.entries[target].state);
    }, 0);
  }

  get length(): number {
    return this.entries.length;
  }

  close(): void {
    this.closeRequests++;
  }

  /** Moves like the system back button. */
  systemBack(): void {
    this.go(-1);
  }

  /** Moves like the system forward button. */
  systemForward(): void {
    this.go(1);
  }

  /** Moves like a fragment typed into the address bar: a new entry without state, reported a task later. */
  typeFragment(address: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, address });
    this.index++;
    this.pendingMoves++;
    setTimeout(() => {
      this.pendingMoves--;
      this.listener(null);
    }, 0);
  }

  /** Whether a move has been asked for and not yet applied. */
  get moving(): boolean {
    return this.pendingMoves > 0;
  }

  get address(): string {
    return this.entries[this.index].address;
  }

  onPop(listener: (state: HistoryState | null) => void): void {
    this.listener = listener;
  }
}
