// Build-time configuration. Every value comes from the build's environment (see .env.example); the
// defaults point at the local backend, which serves the app and both backends from one origin.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const env = import.meta.env;

export const config = {
  /** Origin of the alerts backend (scheme, host, port); "" is the origin the app was loaded from. */
  alertsOrigin: setting(env.VITE_ALERTS_ORIGIN, ''),
  /** API token of the alerts backend, sent as "Token token=<value>". */
  alertsApiToken: setting(env.VITE_ALERTS_API_TOKEN, 'local-alerts-token'),
  /** Origin of the support backend; "" is the origin the app was loaded from. */
  supportOrigin: setting(env.VITE_SUPPORT_ORIGIN, ''),
  /** API token of the support backend. */
  supportApiToken: setting(env.VITE_SUPPORT_API_TOKEN, 'local-support-token'),
  /** Origin of the maker's web site (privacy page, how it works, legal notice, end of shared texts). */
  websiteOrigin: setting(env.VITE_WEBSITE_ORIGIN, '/site'),
  /** Base-map tile address template; {s} is one of the subdomains a-d. */
  tileUrlTemplate: setting(env.VITE_TILE_URL_TEMPLATE, '/tiles/{z}/{x}/{y}.png'),
  /** Origin of the radar WMS server (path /geoserver/dwd/wms). */
  wmsOrigin: setting(env.VITE_WMS_ORIGIN, ''),
  /** Nominatim-style geocoder (search and reverse) of the web build. */
  geocoderUrl: setting(env.VITE_GEOCODER_URL, '/geocoder'),
  /** Push channel (server-sent events) of the web build. */
  pushUrl: setting(env.VITE_PUSH_URL, '/push'),
  /** Phone builds only: the Firebase project of the push configuration, sent to support as the app's name. */
  pushProjectId: setting(env.VITE_PUSH_PROJECT_ID, ''),
  /** The app's display name. */
  appName: setting(env.VITE_APP_NAME, 'Velmora'),
  /** The maker's name in the legal notice. */
  makerName: setting(env.VITE_MAKER_NAME, 'Velmora Labs'),
} as const;

export type AppConfig = typeof config;
