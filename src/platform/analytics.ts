/** The cloud project's options the analytics service is started with. */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/** The cloud analytics service. */
export interface Analytics {
  /** Starts the service with the cloud project's options; resolves when it is ready. */
  initialize(options: CloudOptions): Promise<void>;
}
