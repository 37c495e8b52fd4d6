/** The cloud project's options the analytics service is started with. */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/** Simple parameter values of a named event. */
export type EventParameters = Readonly<Record<string, string | number | boolean>>;

/** The cloud analytics service: the one client of the process, with screen reports and named events. */
export interface Analytics {
  /** Starts the service with the cloud project's options; resolves when it is ready and never rejects. */
  initialize(options: CloudOptions): Promise<void>;
  /** Reports that the named screen is shown; it returns at once, and a failure only reaches the debug log. */
  screen(name: string): void;
  /** Logs the named event with its parameters (none by default); it resolves when done and never rejects. */
  event(name: string, parameters?: EventParameters): Promise<void>;
}
