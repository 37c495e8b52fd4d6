// The cloud analytics service. Only a build with a cloud project loads this module, through import().
import { initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import type { CloudOptions } from '../analytics';
import type { AnalyticsSink } from './analytics-sink';

/** Starts the cloud analytics service for the project; rejects when this browser cannot run it. */
export async function startFirebaseAnalytics(options: CloudOptions): Promise<AnalyticsSink> {
  if (!(await isSupported())) throw new Error('this browser cannot run the cloud analytics service');
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
  });
  const analytics = getAnalytics(app);
  return {
    send(name, parameters) {
      if (name === 'screen_view') {
        // The service groups web screen views by its own parameter names; the app's names go along as they are.
        logEvent(analytics, 'screen_view', {
          ...parameters,
          firebase_screen: String(parameters.screen_name),
          firebase_screen_class: String(parameters.screen_class),
        });
      } else {
        logEvent(analytics, name, parameters);
      }
    },
  };
}
