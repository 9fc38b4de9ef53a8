/*
 * Stands in for platform services whose effects a test could not easily observe, such as opening
 * an address, sharing or leaving the app. Outgoing calls are listed or counted, and those with an
 * answer mostly take it from public fields the test can change between calls. Events that would
 * come from the platform, a lifecycle change or a back press, are triggered by the test and passed
 * to the subscribers.
 */
import type { AppExit } from '../../corelib/services/interfaces/app_exit';
import type { AppLifecycle, AppLifecycleState } from '../../corelib/services/interfaces/app_lifecycle';
import type { AssetReader } from '../../corelib/services/interfaces/asset_reader';
import { NewestListener } from '../../corelib/helper/newest_listener';
import type { BackButton } from '../../corelib/services/interfaces/back_button';
import { MissingPluginError, type MethodChannel } from '../../corelib/services/interfaces/method_channel';
import type { OrientationLock } from '../../corelib/services/interfaces/orientation_lock';
import type { RatingPrompt } from '../../corelib/services/interfaces/rating_prompt';
import type { ShareContent, ShareResult, ShareSheet } from '../../corelib/services/interfaces/share_sheet';
import type { SystemBarColors, SystemBars } from '../../corelib/services/interfaces/system_bars';
import type { UrlLauncher } from '../../corelib/services/interfaces/url_launcher';

/** Records what would have been opened; `canOpen` decides which addresses a handler exists for. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launches: string[] = [];
  canOpenUrl: (url: URL) => boolean;
  openAnswer = true;

  constructor(canOpenUrl: (url: URL) => boolean = () => true) {
    this.canOpenUrl = canOpenUrl;
  }

  async canOpen(url: URL): Promise<boolean> {
    return this.canOpenUrl(url);
  }

  async open(url: URL): Promise<boolean> {
    // Recorded whatever the answer, so an address is listed even when openAnswer is false. The
    // href is the normalised form, in which a bare web host gains a trailing slash.
    this.launches.push(url.href);
    return this.openAnswer;
  }
}

/** Records every share; `answer` is what the sheet reports. */
export class RecordingShareSheet implements ShareSheet {
  readonly shares: ShareContent[] = [];
  answer: ShareResult = 'shared';

  async share(content: ShareContent): Promise<ShareResult> {
    // Keeps the content object itself, not a copy, so a later change to it would show in the list.
    this.shares.push(content);
    return this.answer;
  }
}

/**
 * A rating prompt whose availability the test sets; requests goes up with each request, even while
 * available is false.
 */
export class FakeRatingPrompt implements RatingPrompt {
  available = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

/** A lifecycle the test drives with `pause` and `resume`. */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners: Array<(state: AppLifecycleState) => void> = [];

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // Replaced on each change, so a listener that unsubscribes while a state is being sent does
    // not make the loop skip the next one.
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  pause(): void {
    this.emit('paused');
  }

  resume(): void {
    this.emit('resumed');
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * No state is kept or compared: two pauses in a row reach the listeners twice, and a late
   * subscriber hears nothing until the next change.
   */
  private emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** A back button the test presses. */
export class FakeBackButton implements BackButton {
  private readonly listeners = new NewestListener();

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** A back request: the newest listener takes it. */
  press(): void {
    this.listeners.notify();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Only counts the exits, so the test process keeps running and can check them.
 */
export class RecordingAppExit implements AppExit {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

export class RecordingOrientationLock implements OrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}

/** Assets from a map of path to text; `reads` lists every read. */
export class MemoryAssetReader implements AssetReader {
  readonly files: Map<string, string>;
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    this.files = new Map(Object.entries(files));
  }

  async readText(path: string): Promise<string> {
    // Listed before the lookup, so a read that fails is recorded as well.
    this.reads.push(path);
    const text = this.files.get(path);
    // Only undefined counts as missing; an asset with empty text is returned as it is.
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }
}

/** A method channel answered by the handlers given; other methods fail as unimplemented. */
export class FakeMethodChannel implements MethodChannel {
  readonly name: string;
  readonly handlers: Map<string, (args: unknown) => unknown>;
  readonly calls: string[] = [];

  constructor(name: string, handlers: Record<string, (args: unknown) => unknown> = {}) {
    this.name = name;
    this.handlers = new Map(Object.entries(handlers));
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Noted by name before the handler is looked up, so unimplemented methods are listed too; the
    // arguments are not recorded.
    this.calls.push(method);
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new MissingPluginError(method, this.name);
    // A handler may return a value or a promise, as the async method resolves both; one that
    // throws gives the caller a rejected promise.
    return handler(args);
  }
}

/** Records every colouring of the system bars. */
export class RecordingSystemBars implements SystemBars {
  readonly colors: SystemBarColors[] = [];

  async setColors(colors: SystemBarColors): Promise<void> {
    this.colors.push(colors);
  }
}
