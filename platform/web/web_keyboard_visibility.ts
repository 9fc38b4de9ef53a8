import type { KeyboardVisibility } from '../../corelib/services/interfaces/keyboard_visibility';

/** What this service needs of the browser window. */
export interface ViewportHost {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly height: number }) | null;
}

/** A visual viewport this much lower than the layout viewport (CSS pixels) means a keyboard covers it. */
const keyboardMinHeight = 150;

/**
 * The keyboard as the browser shows it: a mobile browser shrinks the visual viewport, not the layout
 * viewport, while its keyboard is open. A browser without a visual viewport never reports a keyboard.
 */
export class WebKeyboardVisibility implements KeyboardVisibility {
  private readonly host: () => ViewportHost | undefined;

  constructor(host: () => ViewportHost | undefined = () => globalThis.window) {
    this.host = host;
  }

  isVisible(): boolean {
    const host = this.host();
    const viewport = host?.visualViewport;
    if (!host || !viewport) return false;
    return host.innerHeight - viewport.height >= keyboardMinHeight;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    const viewport = this.host()?.visualViewport;
    if (!viewport) return () => {};
    let visible = this.isVisible();
    const onResize = () => {
      const now = this.isVisible();
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }
}
