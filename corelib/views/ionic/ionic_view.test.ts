/*
 * Checks when `ionicView` defines its element, by rendering views to strings on the server side,
 * with no document needed.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { ionicView } from './ionic_view';

describe('ionicView', () => {
  it('defines its element when a view of it is first built, once, not when it is made', () => {
    const define = vi.fn();
    class Element {}
    const View = ionicView<(props: { children?: string }) => null>(
      'ion-example',
      Element as unknown as CustomElementConstructor,
      define,
    );
    // Making the view must not define the element, or loading a screen's code ahead would do that
    // work.
    expect(define).not.toHaveBeenCalled();
    expect(renderToString(createElement(View, null, 'one'))).toContain('<ion-example');
    renderToString(createElement(View, null, 'two'));
    // The second render finds the view's own flag already set.
    expect(define).toHaveBeenCalledTimes(1);
  });
});
