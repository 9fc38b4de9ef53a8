/*
 * Runs WebBackButton against a small fake window whose history is an array of states. Going back
 * drops the top state and fires popstate, upon which the button pushes its own entry again and
 * tells the newest listener. The history length therefore shows whether the entry was kept,
 * doubled or lost.
 */
import { describe, expect, it } from 'vitest';
import { WebBackButton } from './web_back_button';

/** Just enough of a browser window: a history stack whose back fires popstate, and a document. */
function fakeWindow() {
  const window = new EventTarget() as EventTarget & {
    document: EventTarget;
    history: { state: unknown; length: number; pushState(state: unknown, title: string): void; back(): void };
  };
  const entries: unknown[] = [null];
  window.document = new EventTarget();
  window.history = {
    get state() {
      return entries[entries.length - 1];
    },
    get length() {
      return entries.length;
    },
    pushState: (state) => {
      entries.push(state);
    },
    // Fires popstate synchronously, where a browser does so later, so the tests can check results
    // straight after the call.
    back: () => {
      entries.pop();
      window.dispatchEvent(new Event('popstate'));
    },
  };
  return window;
}

function buildBackButton() {
  const window = fakeWindow();
  return { window, button: new WebBackButton(window as unknown as Window) };
}

describe('WebBackButton', () => {
  it("reports the browser's back and keeps the app's own history entry", () => {
    const { window, button } = buildBackButton();
    let presses = 0;
    const stop = button.subscribe(() => (presses += 1));
    expect(window.history.length).toBe(2);
    window.history.back();
    window.history.back();
    expect(presses).toBe(2);
    // Each back drops the length from 2 to 1, and the popstate handler pushes it to 2 again.
    expect(window.history.length).toBe(2);
    stop();
    window.history.back();
    expect(presses).toBe(2);
  });

  it('gives each back request to the newest listener only, and to the one before once it stops', () => {
    const { window, button } = buildBackButton();
    const presses: string[] = [];
    button.subscribe(() => presses.push('main view'));
    const stopDialog = button.subscribe(() => presses.push('dialog'));
    window.history.back();
    stopDialog();
    window.history.back();
    expect(presses).toEqual(['dialog', 'main view']);
  });

  it('does not add another entry when listening starts again on its own entry', () => {
    const { window, button } = buildBackButton();
    // Subscribes and stops at once. Stopping leaves the marked entry on the stack, so the second
    // start finds it and pushes nothing.
    button.subscribe(() => {})();
    button.subscribe(() => {});
    expect(window.history.length).toBe(2);
  });

  it("takes Ionic's hardware back event at its priority", () => {
    const { window, button } = buildBackButton();
    let presses = 0;
    button.subscribe(() => (presses += 1));
    const registered: number[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: {
        // Calls the handler at once, as if no other handler had a higher priority.
        register: (priority: number, handler: (next: () => void) => void) => {
          registered.push(priority);
          handler(() => {});
        },
      },
    });
    window.document.dispatchEvent(event);
    expect([registered, presses]).toEqual([[10], 1]);
  });
});
