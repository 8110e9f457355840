/** Layout shared by the two map screens. */
export const MAP_SCREEN_STYLES = `
  .map-page { display: flex; flex-direction: column; height: 100%; max-width: 900px; margin: 0 auto; }
  .map-context { padding: 8px 16px 4px; font-size: 0.875rem; color: var(--tavrek-darkgray, #3d434b); overflow-wrap: anywhere; }
  .map-element { touch-action: pan-y; }
`;
