// `ion-icon` for React, registered when this module loads, so it comes in with the chunk of the first page that imports it.
// An icon is given by `icon` (an icon's data address) or `src`.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';

export const IonIcon = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
