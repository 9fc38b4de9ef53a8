import type { AppPlugin } from '@capacitor/app';
import type { AppExit } from '../../corelib/services/interfaces/app_exit';
import type { AppLifecycle, AppLifecycleState } from '../../corelib/services/interfaces/app_lifecycle';
import { NewestListener } from '../../corelib/helper/newest_listener';
import type { BackButton } from '../../corelib/services/interfaces/back_button';
import type { PackageInfoSource, PackageRecord } from '../../corelib/services/interfaces/package_info';

/** What the adapters use of the app plugin. */
export type AppPluginApi = Pick<AppPlugin, 'getInfo' | 'exitApp' | 'addListener'>;

/** A plugin subscription: the listener is added at once; the returned function removes it. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  const handle = add();
  return () => void handle.then((subscription) => subscription.remove());
}

/** The installed package's record from the app plugin (the store version and the build number). */
export class NativePackageInfo implements PackageInfoSource {
  constructor(private readonly app: AppPluginApi) {}

  async read(): Promise<PackageRecord> {
    const info = await this.app.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/** The app's moves between foreground and background, as the app plugin reports them. */
export class NativeAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppPluginApi) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return listen(() =>
      this.app.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
  }
}

/** The hardware back button and the back gesture; each press goes to the newest listener only. */
export class NativeBackButton implements BackButton {
  private readonly listeners = new NewestListener();
  private stopListening: (() => void) | undefined;

  constructor(private readonly app: AppPluginApi) {}

  subscribe(listener: () => void): () => void {
    // Listening takes the back press away from the web view, which would otherwise go back in history.
    this.stopListening ??= listen(() => this.app.addListener('backButton', () => this.listeners.notify()));
    const remove = this.listeners.add(listener);
    return () => {
      remove();
      if (this.listeners.size === 0) {
        this.stopListening?.();
        this.stopListening = undefined;
      }
    };
  }
}

/** Closes the app as the platform does (Android finishes the task; iOS keeps the app, as its rules ask). */
export class NativeAppExit implements AppExit {
  constructor(private readonly app: AppPluginApi) {}

  exitApp(): Promise<void> {
    return this.app.exitApp();
  }
}
