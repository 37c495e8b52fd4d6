// Where analytics reports go, between the app's analytics client and the cloud service that only some builds load.
import type { CloudOptions, EventParameters } from '../analytics';

/** Where reports end up: one named event with its parameters; it may throw or reject. */
export interface AnalyticsSink {
  send(name: string, parameters: EventParameters): void | Promise<void>;
}

/** Starts the cloud analytics service with the options and resolves with its sink; rejects when it cannot start. */
export type CloudLoader = (options: CloudOptions) => Promise<AnalyticsSink>;
