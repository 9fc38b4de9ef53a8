// Ionic elements that the React components in use do not define themselves. The button's wrapper
// leaves its definition to the toolkit's routing components, and the ripple of buttons and dialog
// buttons (Android look) to the tab and back buttons; the build leaves those out (vite.config.ts).
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

defineButton();
defineRippleEffect();
