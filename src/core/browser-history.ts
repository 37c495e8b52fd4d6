/** What the navigator stores with each history entry. */
export interface HistoryState {
  /** Identifies one load of the app, so that entries left by an earlier load are recognised. */
  readonly session: string;
  /** The index of the entry's route in the stack: 0 for the first page. */
  readonly depth: number;
}

/** The part of the browser history the navigator uses. */
export interface BrowserHistory {
  push(state: HistoryState, address: string): void;
  replace(state: HistoryState, address: string): void;
  /** Goes one entry back; the resulting pop is reported through onPop like the system back action. */
  back(): void;
  /** Calls the listener with the entry's state each time the current entry changes through back or forward. */
  onPop(listener: (state: HistoryState | null) => void): void;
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

  back(): void {
    this.win.history.back();
  }

  onPop(listener: (state: HistoryState | null) => void): void {
    this.win.addEventListener('popstate', (event) => listener(isHistoryState(event.state) ? event.state : null));
  }
}

/** An in-memory history with the browser's semantics, for tests. */
export class MemoryHistory implements BrowserHistory {
  readonly entries: { state: HistoryState | null; address: string }[] = [{ state: null, address: '' }];
  index = 0;
  private listener: (state: HistoryState | null) => void = () => {};

  push(state: HistoryState, address: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, address });
    this.index++;
  }

  replace(state: HistoryState, address: string): void {
    this.entries[this.index] = { state, address };
  }

  back(): void {
    if (this.index === 0) return;
    this.index--;
    // Browsers report the pop asynchronously.
    queueMicrotask(() => this.listener(this.entries[this.index].state));
  }

  /** Moves like the system back button. */
  systemBack(): void {
    this.back();
  }

  get address(): string {
    return this.entries[this.index].address;
  }

  onPop(listener: (state: HistoryState | null) => void): void {
    this.listener = listener;
  }
}
