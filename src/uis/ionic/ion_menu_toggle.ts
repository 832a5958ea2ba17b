// `ion-menu-toggle` for React, registered when this module loads, so it comes in with the chunk of the first page that imports it.
import type { IonMenuToggle as IonMenuToggleComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { IonMenuToggle as IonMenuToggleElement, defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';

export const IonMenuToggle: typeof IonMenuToggleComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-menu-toggle',
  elementClass: IonMenuToggleElement,
  react: React,
  events: {},
  defineCustomElement,
});
