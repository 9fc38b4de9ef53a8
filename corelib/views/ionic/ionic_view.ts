import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

interface IonicViewOptions {
  readonly tagName: string;
  readonly elementClass: CustomElementConstructor;
  /** The view's event props and the element's events they listen to (`onIonChange: 'ionChange'`). */
  readonly events: Readonly<Record<string, string>>;
  readonly defineCustomElement: () => void;
}

/**
 * A React view of one Ionic element, made as `@ionic/react` makes its own (by the same runtime) but
 * from the element's own module. `@ionic/react` holds every wrapper in one module, so each element
 * that any screen takes from it comes with the first screen that imports it; the elements that only
 * lazily loaded screens draw take their views from here, and their code loads with those screens.
 * `View` is the matching `@ionic/react` view's type.
 */
export function ionicView<View>(options: IonicViewOptions): View {
  return createComponent({ ...options, events: { ...options.events }, react: React }) as unknown as View;
}
