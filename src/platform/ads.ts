/** The mobile advertising service. */
export interface Ads {
  /** Starts the service; loads may be issued before it resolves. */
  initialize(): Promise<void>;
}
