/*
 * Tests the push logic with plain objects in place of a worker's global scope: payload texts go to
 * `notificationOf`, and fake window clients to `openApp` and `appInView`. The fakes append what is
 * done to them to one list, so the tests can compare the actions and their order.
 */
import { describe, expect, it } from 'vitest';
import { appInView, notificationOf, openApp, type AppWindow, type AppWindows } from './push_notification';

/**
 * A window counts as the app's when its address starts with this text.
 */
const scope = 'https://velmora.example/';

describe('notificationOf', () => {
  it('shows the title and body the backend wrote, one notification per alert', () => {
    const payload = {
      data: { type: 'update', alert_id: '17', country: 'US', place: 'Phoenix' },
      notification: { title: 'Excessive Heat Warning', body: 'Alert updated: Phoenix' },
    };
    // `objectContaining` leaves the icons unchecked; the alert id `17` has to appear in the tag as
    // `alert-17`.
    expect(notificationOf(JSON.stringify(payload))).toEqual({
      title: 'Excessive Heat Warning',
      options: expect.objectContaining({
        body: 'Alert updated: Phoenix',
        tag: 'alert-17',
        data: { url: '/' },
      }),
    });
  });

  // Each of these must give undefined and not throw, because the worker's push handler calls the
  // function without catching errors.
  it.each([
    ['no payload', undefined],
    ['no JSON', 'not json'],
    ['a data-only message', JSON.stringify({ data: { type: 'create' } })],
    ['an empty title', JSON.stringify({ data: {}, notification: { title: ' ' } })],
    ['a title that is no text', JSON.stringify({ data: {}, notification: { title: 3 } })],
  ])('asks for no notification for %s', (_case, payload) => {
    expect(notificationOf(payload)).toBeUndefined();
  });
});

/** The worker's clients with the given windows; records what a tap does. */
function clientsWith(...windows: Array<Pick<AppWindow, 'url' | 'visibilityState'>>) {
  const done: string[] = [];
  const clients: AppWindows = {
    // Ignores the options and returns the windows of other sites too, which leaves the filtering
    // by scope to the tested code.
    matchAll: async () =>
      windows.map((window) => ({
        ...window,
        focus: async () => done.push(`focus ${window.url}`),
        postMessage: (message: unknown) => done.push(`message ${window.url} ${JSON.stringify(message)}`),
      })),
    openWindow: async (url) => done.push(`open ${url}`),
  };
  // `done` is the very array the fakes append to, so it is read after the tested call has been
  // awaited.
  return { clients, done };
}

describe('openApp', () => {
  it('starts the app at its start address when none of its windows is open', async () => {
    // A window outside the scope must be neither messaged nor focused.
    const { clients, done } = clientsWith({ url: 'https://elsewhere.example/' });
    await openApp(clients, scope, { type: 'opened' });
    expect(done).toEqual([`open ${scope}`]);
  });

  it('tells an open window of the app to show Home, then brings it to the front', async () => {
    // The added query shows that windows are matched by prefix, not by equality, and that a hidden
    // window is reused as well.
    const { clients, done } = clientsWith({ url: `${scope}?ionic:mode=ios`, visibilityState: 'hidden' });
    await openApp(clients, scope, { type: 'opened' });
    // The order counts: the message goes out before the window is focused.
    expect(done).toEqual([
      `message ${scope}?ionic:mode=ios {"type":"opened"}`,
      `focus ${scope}?ionic:mode=ios`,
    ]);
  });
});

describe('appInView', () => {
  // A window must be both visible and under the scope; the second and third cases each fail one of
  // the two conditions.
  it.each([
    ['a visible window of the app', [{ url: scope, visibilityState: 'visible' as const }], true],
    ['a hidden window of the app', [{ url: scope, visibilityState: 'hidden' as const }], false],
    [
      'a visible window elsewhere',
      [{ url: 'https://elsewhere.example/', visibilityState: 'visible' as const }],
      false,
    ],
    ['no window', [], false],
  ])('with %s: %s', async (_case, windows, expected) => {
    expect(await appInView(clientsWith(...windows).clients, scope)).toBe(expected);
  });
});
