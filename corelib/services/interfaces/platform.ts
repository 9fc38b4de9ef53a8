import type { AppExit } from './app_exit';
import type { AppLifecycle } from './app_lifecycle';
import type { AssetReader } from './asset_reader';
import type { BackButton } from './back_button';
import type { DeviceInfoSource } from './device_info';
import type { Geocoder } from './geocoder';
import type { KeyboardVisibility } from './keyboard_visibility';
import type { KeyValueStore } from './key_value_store';
import type { LocaleSource } from './locale_source';
import type { OfflineApp } from './offline_app';
import type { MethodChannel } from './method_channel';
import type { OrientationLock } from './orientation_lock';
import type { PackageInfoSource } from './package_info';
import type { PlatformIdentity } from './platform_identity';
import type { Positioning } from './position';
import type { PushMessaging } from './push_messaging';
import type { RatingPrompt } from './rating_prompt';
import type { ShareSheet } from './share_sheet';
import type { UrlLauncher } from './url_launcher';
import type { SystemBars } from './system_bars';
import type { UserAgentSource } from './user_agent';

/** Every platform facility the app uses; one implementation per platform is chosen at start-up. */
export interface Platform {
  readonly identity: PlatformIdentity;
  readonly locale: LocaleSource;
  /** Opens the key-value store; every call gives the same pending handle, so the store is opened once. */
  readonly keyValueStore: () => Promise<KeyValueStore>;
  readonly push: PushMessaging;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly userAgent: UserAgentSource;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly ratingPrompt: RatingPrompt;
  readonly lifecycle: AppLifecycle;
  readonly appExit: AppExit;
  readonly backButton: BackButton;
  readonly orientation: OrientationLock;
  readonly systemBars: SystemBars;
  readonly assets: AssetReader;
  /** The "gesture_navigation_detector" channel. */
  readonly gestureNavigationChannel: MethodChannel;

  readonly position: Positioning;
  readonly geocoder: Geocoder;
  /** Whether the on-screen keyboard is open. */
  readonly keyboard: KeyboardVisibility;
  /** The browser build's offline copy of the app; absent in the native shells. */
  readonly offlineApp?: OfflineApp;
  /** A test build's origin of the radar WMS server, in place of the configured one; absent otherwise. */
  readonly radarWmsOrigin?: string;
}
