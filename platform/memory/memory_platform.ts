/*
 * Builds one object with an in-memory counterpart for each platform service, ready for code that
 * takes a Platform. The fakes are created with the instance, so each platform has its own set, and
 * their concrete types stay visible, which lets a test steer and inspect them through the same
 * object. The options set the identity, the language tag, the initial store values and the asset
 * texts; the store itself opens on first use.
 */
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import type { Platform } from '../../corelib/services/interfaces/platform';
import type { PlatformIdentity } from '../../corelib/services/interfaces/platform_identity';
import { FakeGeocoder } from './fake_geocoder';
import { FakeKeyboardVisibility } from './fake_keyboard_visibility';
import { FakePositioning } from './fake_position';
import { FakePushMessaging } from './fake_push_messaging';
import { FixedDeviceInfo, FixedPackageInfo, FixedUserAgent } from './fixed_device';
import { openMemoryStore } from './memory_key_value_backend';
import {
  FakeAppLifecycle,
  FakeBackButton,
  FakeMethodChannel,
  FakeRatingPrompt,
  MemoryAssetReader,
  RecordingAppExit,
  RecordingOrientationLock,
  RecordingShareSheet,
  RecordingSystemBars,
  RecordingUrlLauncher,
} from './recording_fakes';

export interface MemoryPlatformOptions {
  identity?: PlatformIdentity;
  /** The platform locale's tag. */
  languageTag?: string;
  /** Values already in the store when it is opened. */
  store?: Record<string, string | number | boolean | readonly string[]>;
  assets?: Record<string, string>;
}

/** Every platform facility as a controllable fake, for tests. */
export class MemoryPlatform implements Platform {
  readonly identity: PlatformIdentity;
  languageTag: string;
  /**
   * Reads the field at each call, so a test that changes languageTag changes the locale reported
   * from then on.
   */
  readonly locale = { languageTag: () => this.languageTag };
  readonly push = new FakePushMessaging();
  readonly packageInfo = new FixedPackageInfo();
  readonly deviceInfo = new FixedDeviceInfo();
  readonly userAgent = new FixedUserAgent();
  readonly urlLauncher = new RecordingUrlLauncher();
  readonly shareSheet = new RecordingShareSheet();
  readonly ratingPrompt = new FakeRatingPrompt();
  readonly lifecycle = new FakeAppLifecycle();
  readonly appExit = new RecordingAppExit();
  readonly backButton = new FakeBackButton();
  readonly orientation = new RecordingOrientationLock();
  readonly systemBars = new RecordingSystemBars();
  readonly assets: MemoryAssetReader;
  /**
   * Answers usesGestureNavigation with true; any other method on this channel fails with
   * MissingPluginError.
   */
  readonly gestureNavigationChannel = new FakeMethodChannel('gesture_navigation_detector', {
    usesGestureNavigation: () => true,
  });
  readonly position = new FakePositioning();
  readonly geocoder = new FakeGeocoder();
  readonly keyboard = new FakeKeyboardVisibility();

  private readonly initialStore: Record<string, string | number | boolean | readonly string[]>;
  private store: Promise<KeyValueStore> | undefined;

  constructor(options: MemoryPlatformOptions = {}) {
    this.identity = options.identity ?? { os: 'android', look: 'md' };
    this.languageTag = options.languageTag ?? 'en-US';
    this.initialStore = options.store ?? {};
    this.assets = new MemoryAssetReader(options.assets);
  }

  /**
   * The promise is kept rather than its result, so calls that overlap while the store opens share
   * one store, and initialStore is written only once. As an arrow function it also works when
   * passed on without its object.
   */
  readonly keyValueStore = (): Promise<KeyValueStore> => (this.store ??= openMemoryStore(this.initialStore));
}
