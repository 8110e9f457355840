/** Layout shared by the two map screens. */
export const MAP_SCREEN_STYLES = `
  .map-page { display: flex; flex-direction: column; height: 100%; max-width: 900px; margin: 0 auto; }
  .map-context { padding: 8px 16px 4px; font-size: 0.875rem; color: var(--tavrek-darkgray, #3d434b); overflow-wrap: anywhere; }
  .map-segments { display: grid; grid-template-columns: 1fr 5fr 5fr 1fr; padding: 4px 0; }
  .map-segments ion-button { margin: 0 4px; --border-radius: 4px; white-space: normal; }
  .map-segments ion-button:first-child { grid-column: 2; }
  .map-element { touch-action: pan-y; }
`;
