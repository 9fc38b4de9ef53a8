/** What the Android and iOS shells give the page before any script runs: the bridges to the native side. */
interface ShellWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the page runs in the app's Android or iOS shell: the same test as Capacitor's own
 * (the shell's JavaScript bridge is there from the start), without loading Capacitor's core for it.
 */
export function runsInNativeShell(host: ShellWindow = globalThis as ShellWindow): boolean {
  return host.androidBridge !== undefined || host.webkit?.messageHandlers?.bridge !== undefined;
}
