import type { Geocoder } from '../../corelib/services/interfaces/geocoder';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import type { Platform } from '../../corelib/services/interfaces/platform';
import type { Positioning } from '../../corelib/services/interfaces/position';
import { TypedKeyValueStore } from '../../corelib/services/typed_key_value_store';
import { GestureNavigationDetector } from '../../corelib/services/gesture_navigation_detector';
import { PreferencesKeyValueBackend } from '../capacitor/preferences_key_value_backend';
import {
  deviceOverridesAllowed,
  readDeviceOverrides,
  readLook,
  readWmsOriginOverride,
} from './test_overrides';
import { loadedOnFirstCall } from './loaded_on_first_call';
import { LocalStoragePreferences } from './local_storage_preferences';
import { UnimplementedMethodChannel } from './unimplemented_method_channel';
import { WebAppExit } from './web_app_exit';
import { WebAppLifecycle } from './web_app_lifecycle';
import { WebAssetReader } from './web_asset_reader';
import { WebBackButton } from './web_back_button';
import { WebDeviceInfo } from './web_device_info';
import { WebKeyboardVisibility } from './web_keyboard_visibility';
import { webLocale } from './web_locale';
import { webOrientationLock } from './web_orientation_lock';
import { WebPackageInfo } from './web_package_info';
import { WebPushMessaging } from './web_push_messaging';
import { browserPermission, WebPushSubscription } from './web_push_subscription';
import { WebOfflineApp, type RegistrationLike } from './web_offline_app';
import { serviceWorkerFile } from './service_worker/worker_messages';
import { webRatingPrompt } from './web_rating_prompt';
import { WebShareSheet } from './web_share_sheet';
import { WebSystemBars } from './web_system_bars';
import { WebUrlLauncher } from './web_url_launcher';
import { webUserAgent } from './web_user_agent';

export interface WebPlatformOptions {
  /** The app's display name. */
  readonly appName: string;
  /** The local backend's push channel (server-sent events). */
  readonly pushUrl: string;
  /** The Nominatim-style geocoder: the address its `search` and `reverse` paths hang under. */
  readonly geocoderUrl: string;
  /** The page's URL query, read for the look and, where allowed, the device overrides. */
  readonly search?: string;
  /** Whether `search` may override device values; only development and test builds allow it. */
  readonly allowDeviceOverrides?: boolean;
}

/**
 * The service worker of a build; the dev server has none. In the Android and iOS shells this platform is
 * never chosen, so they never register it.
 */
function offlineApp(
  onRegistered: (registration: RegistrationLike | undefined, container: ServiceWorkerContainer) => void,
): WebOfflineApp | undefined {
  const container = globalThis.navigator?.serviceWorker;
  if (!import.meta.env.PROD || container === undefined) return undefined;
  return new WebOfflineApp({
    workerUrl: `/${serviceWorkerFile}`,
    container,
    onRegistered: (registration) => onRegistered(registration, container),
  });
}

/** The platform of the browser build. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const search = options.search ?? globalThis.location?.search ?? '';
  const overridesAllowed = options.allowDeviceOverrides ?? deviceOverridesAllowed();
  const overrides = overridesAllowed ? readDeviceOverrides(search) : {};
  let store: Promise<KeyValueStore> | undefined;
  const closedApp = new WebPushSubscription({
    pushUrl: options.pushUrl.replace(/\/+$/, ''),
    token: (): Promise<string | undefined> => push.getToken(),
    permission: browserPermission(),
  });
  const push = new WebPushMessaging(options.pushUrl, { closedApp });
  const worker = offlineApp((registration, container) =>
    // Subscribing needs an active worker; on a first visit it is still installing.
    closedApp.attach(registration && container.ready.then((ready) => ready.pushManager)),
  );
  // Without a worker (the dev server, a browser without them) there is no push subscription either.
  if (worker === undefined) closedApp.attach(undefined);
  return {
    identity: { os: 'web', look: readLook(search, globalThis.navigator?.userAgent ?? '') },
    locale: webLocale,
    keyValueStore: () =>
      (store ??= TypedKeyValueStore.open(new PreferencesKeyValueBackend(new LocalStoragePreferences()))),
    push,
    packageInfo: new WebPackageInfo(options.appName),
    deviceInfo: new WebDeviceInfo(overrides),
    userAgent: webUserAgent,
    urlLauncher: new WebUrlLauncher(),
    shareSheet: new WebShareSheet(),
    ratingPrompt: webRatingPrompt,
    lifecycle: new WebAppLifecycle(),
    appExit: new WebAppExit({
      appName: options.appName,
      languageTag: webLocale.languageTag,
      closePush: () => push.close(),
    }),
    backButton: new WebBackButton(),
    orientation: webOrientationLock,
    systemBars: new WebSystemBars(),
    assets: new WebAssetReader(),
    gestureNavigationChannel: new UnimplementedMethodChannel(GestureNavigationDetector.channelName),
    // Position and place names are asked for only on the place tab: their code loads then.
    position: loadedOnFirstCall<Positioning>(
      () => import('./web_position').then((module) => new module.WebPositioning()),
      {
        isServiceEnabled: true,
        requestService: true,
        checkPermission: true,
        requestPermission: true,
        getCurrentPosition: true,
      },
    ),
    geocoder: loadedOnFirstCall<Geocoder>(
      () =>
        import('./nominatim_geocoder').then((module) => new module.NominatimGeocoder(options.geocoderUrl)),
      { locationFromAddress: true, placemarkFromCoordinates: true },
    ),
    keyboard: new WebKeyboardVisibility(),
    offlineApp: worker,
    radarWmsOrigin: overridesAllowed ? readWmsOriginOverride(search) : undefined,
  };
}
