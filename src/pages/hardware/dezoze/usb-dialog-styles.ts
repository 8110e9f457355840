/**
 * A focus ring on every control of the USB-attached server's dialogs. The framework marks the
 * buttons and items it focused from the keyboard (`ion-focused`) and text fields (`has-focus`)
 * but only tints them faintly, which is hard to see on a phone in daylight, and marks radios,
 * check boxes and switches not at all (their own element takes the focus). On the coloured
 * title bar the ring is white.
 */
export const USB_DIALOG_FOCUS_STYLES = `
  ion-button.ion-focused,
  ion-item.ion-focused,
  ion-radio:focus-visible,
  ion-checkbox:focus-visible,
  ion-toggle:focus-visible,
  ion-select:focus-visible,
  ion-select.ion-focused,
  ion-input.has-focus {
    outline: 2px solid var(--ion-color-primary, #0b5cab);
    outline-offset: 2px;
    border-radius: 4px;
  }
  ion-toolbar ion-button.ion-focused {
    outline-color: #ffffff;
  }
`;
