/** When the current-position layer moves the map to the device position: once means on the first fix only. */
export type CenteringMode = 'once';

/** Receives each centring request: the zoom to centre at, or null to keep the current zoom. */
export type CenterRequestListener = (zoom: number | null) => void;

/** A channel of centring requests from the map screen to its current-position layer. */
export interface CenterRequestChannel {
  /** Sends a request to every listener; returns false, sending nothing, once the channel is closed. */
  send(zoom: number | null): boolean;
  /** Adds a listener and returns the function that removes it. */
  listen(listener: CenterRequestListener): () => void;
  /** Closes the channel and drops its listeners; closing twice does nothing. */
  close(): void;
  /** Whether the channel has been closed. */
  readonly isClosed: boolean;
}

/** An in-memory centring channel that delivers each request synchronously, in listening order. */
export class CenterRequestStream implements CenterRequestChannel {
  private readonly listeners = new Set<CenterRequestListener>();
  private closed = false;

  send(zoom: number | null): boolean {
    if (this.closed) return false;
    for (const listener of [...this.listeners]) listener(zoom);
    return true;
  }

  listen(listener: CenterRequestListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
