/*
 * Turns the document's visibilitychange events into paused and resumed. Each subscription adds a
 * handler of its own, which the returned function removes. A new subscriber hears nothing until
 * the next change.
 */
import type { AppLifecycle, AppLifecycleState } from '../../corelib/services/interfaces/app_lifecycle';

/** The page's visibility: hidden is the background, visible again the foreground. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly document: Document;

  constructor(document: Document = globalThis.document) {
    this.document = document;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = () => listener(this.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.document.addEventListener('visibilitychange', onChange);
    return () => this.document.removeEventListener('visibilitychange', onChange);
  }
}
