// The app's content security policy, made from the build's configuration: scripts only from the app's
// own files (no inline script, no eval), connections and images only to the configured backends, tile
// and map hosts. The Vite plugin below writes it into index.html as a meta element, which also holds in
// the native shells; the local backend reads it from there and sends the same policy as a header.
import type { Plugin } from 'vite';

/** The build settings the policy depends on (names as in .env.example, defaults as in app/config.ts). */
export interface PolicySettings {
  readonly alertsOrigin: string;
  readonly supportOrigin: string;
  readonly tileUrlTemplate: string;
  readonly wmsOrigin: string;
  readonly geocoderUrl: string;
  readonly pushUrl: string;
  /** Test builds also reach servers on any loopback port (the map server of the radar tests). */
  readonly testBuild: boolean;
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function policySettingsFrom(env: Record<string, string | undefined>): PolicySettings {
  return {
    alertsOrigin: setting(env.VITE_ALERTS_ORIGIN, ''),
    supportOrigin: setting(env.VITE_SUPPORT_ORIGIN, ''),
    tileUrlTemplate: setting(env.VITE_TILE_URL_TEMPLATE, '/tiles/{z}/{x}/{y}.png'),
    wmsOrigin: setting(env.VITE_WMS_ORIGIN, ''),
    geocoderUrl: setting(env.VITE_GEOCODER_URL, '/geocoder'),
    pushUrl: setting(env.VITE_PUSH_URL, '/push'),
    testBuild: env.VITE_TEST_BUILD === 'true',
  };
}

/**
 * The source expression of an address: its scheme and host (and port); "" for an address on the app's
 * own origin (a path, or empty). A tile template's {s} becomes a wildcard of the subdomain.
 */
export function sourceOf(address: string): string {
  if (address === '' || address.startsWith('/')) return '';
  const withHost = address.replace('{s}.', 'subdomain-placeholder.');
  const url = new URL(withHost.replace(/\{[a-z]+\}/g, '0'));
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${address}: only http and https addresses can be allowed`);
  return `${url.protocol}//${url.host.replace('subdomain-placeholder.', '*.')}`;
}

function sources(...addresses: string[]): string {
  const listed = [...new Set(addresses.map(sourceOf).filter((source) => source !== ''))];
  return ["'self'", ...listed].join(' ');
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const loopback = settings.testBuild ? ' http://127.0.0.1:*' : '';
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles from its scripts and in style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(settings.tileUrlTemplate, settings.wmsOrigin)} data: blob:${loopback}`,
    `connect-src ${sources(
      settings.alertsOrigin,
      settings.supportOrigin,
      settings.geocoderUrl,
      settings.pushUrl,
      settings.wmsOrigin,
    )}${loopback}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ];
  return directives.join('; ');
}

function attributeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/** Writes the policy into index.html as the first element of its head. */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attributeText(contentSecurityPolicy(settings))}" />`;
  return {
    name: 'velmora-content-security-policy',
    // The dev server injects inline scripts of its own (hot reload); only builds carry the policy.
    apply: 'build',
    transformIndexHtml: (html) => html.replace(/<head>/i, `<head>\n    ${meta}`),
  };
}
