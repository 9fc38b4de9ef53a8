import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React view of one Ionic element, made as `@ionic/react` makes its own (by the same runtime) but
 * from the element's own module. `@ionic/react` holds every wrapper in one module, so each element
 * that any screen takes from it comes with the first screen that imports it; the elements that only
 * lazily loaded screens draw take their views from here, and their code loads with those screens.
 * `View` is the matching `@ionic/react` view's type; each of `events` (`ionChange`) is listened to
 * through its prop (`onIonChange`).
 */
export function ionicView<View>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  ...events: string[]
): View {
  return createComponent({
    tagName,
    elementClass,
    events: Object.fromEntries(
      events.map((event) => [`on${event[0].toUpperCase()}${event.slice(1)}`, event]),
    ),
    defineCustomElement,
    react: React,
  }) as unknown as View;
}
