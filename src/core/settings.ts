/** The deployment's settings, fixed at build time from VITE_* variables, with defaults that run locally without any account. */
export interface Settings {
  /** The cloud project's options handed to analytics; an empty apiKey keeps analytics local. */
  readonly cloud: {
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
  };
  /** Advertising unit ids per platform; the defaults are the advertising service's public test units. */
  readonly ads: {
    /**
     * The web build's advertising service: "none" (the default) carries no advertising and every load fails;
     * "demo" draws local demonstration advertisements and makes no network request.
     */
    readonly mode: 'none' | 'demo';
    readonly androidBanner: string;
    readonly androidInterstitial: string;
    readonly iosBanner: string;
    readonly iosInterstitial: string;
  };
  /** The host of the app store whose listing the rating card opens. */
  readonly storeHost: string;
  /** The application id used in the store listing and the location settings request. */
  readonly applicationId: string;
  /** Tile hosts; the street host starts with the {s} subdomain placeholder. */
  readonly tiles: {
    readonly streetHost: string;
    readonly imageryHost: string;
    /** The URL scheme of both tile services: "https" in production, "http" for a local tile server. */
    readonly scheme: 'https' | 'http';
  };
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Reads the settings from the given environment, using the defaults for every unset or blank variable. */
export function readSettings(env: Env): Settings {
  return {
    cloud: {
      apiKey: text(env, 'VITE_CLOUD_API_KEY', ''),
      appId: text(env, 'VITE_CLOUD_APP_ID', ''),
      messagingSenderId: text(env, 'VITE_CLOUD_MESSAGING_SENDER_ID', ''),
      projectId: text(env, 'VITE_CLOUD_PROJECT_ID', ''),
    },
    ads: {
      mode: text(env, 'VITE_ADS', 'none') === 'demo' ? 'demo' : 'none',
      androidBanner: text(env, 'VITE_AD_ANDROID_BANNER', 'ca-app-pub-3940256099942544/6300978111'),
      androidInterstitial: text(env, 'VITE_AD_ANDROID_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
      iosBanner: text(env, 'VITE_AD_IOS_BANNER', 'ca-app-pub-3940256099942544/2934735716'),
      iosInterstitial: text(env, 'VITE_AD_IOS_INTERSTITIAL', 'ca-app-pub-3940256099942544/4411468910'),
    },
    storeHost: text(env, 'VITE_STORE_HOST', 'play.google.com'),
    applicationId: text(env, 'VITE_APPLICATION_ID', 'app.plotwise.measure'),
    tiles: {
      streetHost: text(env, 'VITE_TILE_STREET_HOST', '{s}.tile.openstreetmap.org'),
      imageryHost: text(env, 'VITE_TILE_IMAGERY_HOST', 'server.arcgisonline.com'),
      scheme: text(env, 'VITE_TILE_SCHEME', 'https') === 'http' ? 'http' : 'https',
    },
  };
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env as unknown as Env);
