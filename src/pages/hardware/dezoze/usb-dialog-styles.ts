/**
 * A focus ring on every control of the USB-attached server's dialogs. The framework marks the
 * buttons and items it focused from the keyboard (`ion-focused`) and text fields (`has-focus`)
 * but only tints them faintly, which is hard to see on a phone in daylight, and marks radios,
 * check boxes and switches not at all (their own element takes the focus). A list row clips
 * what it holds and paints its own inside over an outline, so a row that holds the focus
 * carries the ring as a frame drawn above its content. On the coloured title bar the ring is
 * white.
 */
export const USB_DIALOG_FOCUS_STYLES = `
  ion-button.ion-focused,
  ion-radio:focus-visible,
  ion-checkbox:focus-visible,
  ion-toggle:focus-visible,
  ion-select:focus-visible,
  ion-input.has-focus {
    outline: 2px solid var(--ion-color-primary, #0b5cab);
    outline-offset: 2px;
    border-radius: 4px;
  }
  ion-item.ion-focused,
  ion-item:has(ion-radio:focus-visible),
  ion-item:has(ion-checkbox:focus-visible),
  ion-item:has(ion-toggle:focus-visible),
  ion-item:has(ion-select:focus-visible),
  ion-item:has(ion-input.has-focus) {
    position: relative;
  }
  ion-item.ion-focused::after,
  ion-item:has(ion-radio:focus-visible)::after,
  ion-item:has(ion-checkbox:focus-visible)::after,
  ion-item:has(ion-toggle:focus-visible)::after,
  ion-item:has(ion-select:focus-visible)::after,
  ion-item:has(ion-input.has-focus)::after {
    content: '';
    position: absolute;
    inset: 1px;
    border: 2px solid var(--ion-color-primary, #0b5cab);
    border-radius: 4px;
    pointer-events: none;
    z-index: 2;
  }
  ion-toolbar ion-button.ion-focused {
    outline-color: #ffffff;
  }
`;
