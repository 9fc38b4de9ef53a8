// Views of the few Ionic elements the first screens draw, defined straight from the toolkit's
// element modules. `@ionic/react` keeps every wrapper any screen uses in one module, so a single
// import of it on the way to the first screen would bring the code of all of them along; the
// screens that load later keep using it.
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import type { JSX as IonicJSX } from '@ionic/core/components';
import { createElement, type HTMLAttributes, type ReactNode, type Ref } from 'react';

/** Sets the toolkit up (its look among others); call it once, before any element is drawn. */
export function setupIonic(config: IonicConfig): void {
  // The element build has no hydration step: without this class the toolkit hides its elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

type ElementProps<Element extends HTMLElement, Own> = Own &
  Omit<HTMLAttributes<Element>, keyof Own> & { readonly ref?: Ref<Element>; readonly children?: ReactNode };

/**
 * A React view of the element `tag`, defined when this module loads. React sets each prop the
 * element knows as a property and every other as an attribute; `className` becomes its class.
 */
function ionicElement<Element extends HTMLElement, Own>(tag: string, define: () => void) {
  define();
  return (props: ElementProps<Element, Own>) => createElement(tag, props);
}

export const IonApp = ionicElement<HTMLIonAppElement, object>('ion-app', defineApp);

// The ripple is the Android look's tap feedback of buttons; Ionic's own tab and back buttons, which
// define it otherwise, are left out of the build (vite.config.ts).
defineRippleEffect();
export const IonButton = ionicElement<HTMLIonButtonElement, IonicJSX.IonButton>('ion-button', defineButton);
