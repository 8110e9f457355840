/// <reference lib="webworker" />
import { sliceJson, toWire } from './json-slices';

/**
 * Parses a large answer's text away from the main thread and sends it back in slices
 * (see json-slices.ts). A text that is not JSON comes back as one error message.
 */
addEventListener('message', (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    postMessage({ id, kind: 'error', message: (e as Error)?.message ?? String(e) });
    return;
  }
  for (const message of sliceJson(value)) postMessage({ id, ...toWire(message) });
});
