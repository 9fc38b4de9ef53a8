import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';

/**
 * A React view of one Ionic element, made as `@ionic/react` makes its own (by the same runtime) but
 * from the element's own module. `@ionic/react` holds every wrapper in one module, so each element
 * that any screen takes from it comes with the first screen that imports it; the elements that only
 * lazily loaded screens draw take their views from here, and their code loads with those screens.
 * `View` is the matching `@ionic/react` view's type; each of `events` (`ionChange`) is listened to
 * through its prop (`onIonChange`).
 *
 * The element is defined when a view of it is first built, not when its module loads: a screen's
 * code is often loaded ahead (in an idle moment), and defining its elements there made that one task
 * long. A build defines them one view at a time, and a build as a transition yields between them.
 */
export function ionicView<View>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  ...events: string[]
): View {
  const ElementView = createComponent({
    tagName,
    elementClass,
    events: Object.fromEntries(
      events.map((event) => [`on${event[0].toUpperCase()}${event.slice(1)}`, event]),
    ),
    // Not here: see below.
    defineCustomElement: () => {},
    react: React,
  });
  let defined = false;
  // The element's view takes the ref as a prop, like every other.
  function DefinedOnBuild(props: ComponentProps<typeof ElementView>) {
    if (!defined) {
      defined = true;
      defineCustomElement();
    }
    return React.createElement(ElementView, props);
  }
  DefinedOnBuild.displayName = tagName;
  return DefinedOnBuild as unknown as View;
}
