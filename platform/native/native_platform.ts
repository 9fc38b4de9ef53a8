/*
 * Builds the one object through which the app reaches the device, by handing each Capacitor plugin
 * to the adapter that wraps it. Most adapters receive their plugin through the constructor, which
 * is what lets tests pass a fake instead. The adapters are created at once when the platform is
 * created, while the key-value store is opened at the first request and then shared.
 */
import { InAppReview } from '@capacitor-community/in-app-review';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { NativeGeocoder as GeocoderPlugin } from '@capgo/nativegeocoder';
import { GestureNavigationDetector } from '../../corelib/services/gesture_navigation_detector';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import type { Platform } from '../../corelib/services/interfaces/platform';
import { TypedKeyValueStore } from '../../corelib/services/typed_key_value_store';
import { CapacitorKeyboardVisibility } from '../capacitor/capacitor_keyboard_visibility';
import { PreferencesKeyValueBackend } from '../capacitor/preferences_key_value_backend';
import { UnimplementedMethodChannel } from '../web/unimplemented_method_channel';
import { WebAssetReader } from '../web/web_asset_reader';
import { webLocale } from '../web/web_locale';
import { webUserAgent } from '../web/web_user_agent';
import { NativeAppExit, NativeAppLifecycle, NativeBackButton, NativePackageInfo } from './native_app';
import { NativeDeviceInfo } from './native_device_info';
import { NativeGeocoder } from './native_geocoder';
import { NativePositioning } from './native_position';
import { NativePushMessaging } from './native_push_messaging';
import {
  NativeOrientationLock,
  NativeRatingPrompt,
  NativeShareSheet,
  NativeSystemBars,
} from './native_small_adapters';
import { NativeUrlLauncher } from './native_url_launcher';

/**
 * What the build, rather than the device, has to supply. The whole object may be left out, and the
 * push adapter then receives undefined as its project.
 */
export interface NativePlatformOptions {
  /** The Firebase project of the build's push configuration; "" or absent when the build has none. */
  readonly pushProjectId?: string;
}

/**
 * The platform of the Android and iOS shells, on the Capacitor plugins. The web view supplies what a
 * browser does (locale, user agent, the app's own files).
 */
export function createNativePlatform(options: NativePlatformOptions = {}): Platform {
  // Whatever is not "ios" counts as Android, including the "web" that Capacitor reports in a plain
  // browser; the look is then "md".
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // Holds the promise of the store, not the store itself, so callers that ask while it is still
  // opening get the same one.
  let store: Promise<KeyValueStore> | undefined;
  // Create the platform once and share it: the back button adapter keeps its listeners per
  // instance, so with a second instance one press would reach the newest listener of each. Four
  // adapters use the same App plugin, each for its own calls or events.
  return {
    identity: { os, look: os === 'ios' ? 'ios' : 'md' },
    locale: webLocale,
    keyValueStore: () => (store ??= TypedKeyValueStore.open(new PreferencesKeyValueBackend(Preferences))),
    push: new NativePushMessaging(FirebaseMessaging, options.pushProjectId),
    packageInfo: new NativePackageInfo(App),
    deviceInfo: new NativeDeviceInfo(Device),
    userAgent: webUserAgent,
    urlLauncher: new NativeUrlLauncher(Browser),
    shareSheet: new NativeShareSheet(Share),
    ratingPrompt: new NativeRatingPrompt(InAppReview),
    lifecycle: new NativeAppLifecycle(App),
    appExit: new NativeAppExit(App),
    backButton: new NativeBackButton(App),
    orientation: new NativeOrientationLock(ScreenOrientation),
    systemBars: new NativeSystemBars(StatusBar),
    assets: new WebAssetReader(),
    // The shells carry no native side for this channel; its answer is not used.
    gestureNavigationChannel: new UnimplementedMethodChannel(GestureNavigationDetector.channelName),
    position: new NativePositioning(Geolocation),
    geocoder: new NativeGeocoder(GeocoderPlugin),
    keyboard: new CapacitorKeyboardVisibility(),
  };
}
