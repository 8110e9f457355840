/**
 * A parsed JSON answer cut into messages small enough to hand from a worker to the main thread
 * one at a time: a head (the answer with its long lists emptied) and then slices of those
 * lists. Each message is read back in its own task, so no single task on the main thread
 * copies a whole answer of hundreds of MiB. Pure functions: the worker and the main-thread
 * fallback run the same code, and the tests call it directly.
 */

/** Where a list sits in the answer: member names and list positions from the top. */
export type JsonPath = readonly (string | number)[];

export type JsonSliceMessage =
  | { readonly kind: 'head'; readonly value: unknown }
  | { readonly kind: 'slice'; readonly path: JsonPath; readonly items: unknown[] }
  | { readonly kind: 'end' };

/** About how many values (members, entries, scalars) one message carries at most. */
export const SLICE_WEIGHT = 20000;

/**
 * The messages that carry `value`, in order: the head, every slice, the end. A part of the answer
 * of at most `sliceWeight` values travels whole; a heavier list goes in slices of about that
 * weight, and a heavier entry or record is itself cut the same way (its lists follow the slice
 * that holds it). Leaves `value` as it was.
 */
export function* sliceJson(value: unknown, sliceWeight = SLICE_WEIGHT): Generator<JsonSliceMessage> {
  const weights = new Map<object, number>();
  const weigh = (node: unknown): number => {
    if (node === null || typeof node !== 'object') return 1;
    let w = weights.get(node);
    if (w !== undefined) return w;
    w = 1;
    if (Array.isArray(node)) for (const v of node) w += weigh(v);
    else for (const v of Object.values(node)) w += weigh(v);
    weights.set(node, w);
    return w;
  };
  const lists: { path: JsonPath; slices: unknown[][] }[] = [];
  const strip = (node: unknown, path: (string | number)[]): unknown => {
    if (node === null || typeof node !== 'object' || weigh(node) <= sliceWeight) return node;
    if (Array.isArray(node)) {
      // Listed before the entries' own lists: a list's slices are sent before what is cut from its entries.
      const entry = { path, slices: [] as unknown[][] };
      lists.push(entry);
      let slice: unknown[] = [];
      let weight = 0;
      node.forEach((item, i) => {
        const sent = strip(item, [...path, i]);
        slice.push(sent);
        weight += sent === item ? weigh(item) : 1;
        if (weight >= sliceWeight) {
          entry.slices.push(slice);
          slice = [];
          weight = 0;
        }
      });
      if (slice.length) entry.slices.push(slice);
      return [];
    }
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(node)) copy[k] = strip(v, [...path, k]);
    return copy;
  };
  yield { kind: 'head', value: strip(value, []) };
  for (const list of lists) for (const items of list.slices) yield { kind: 'slice', path: list.path, items };
  yield { kind: 'end' };
}

/** Puts the messages of `sliceJson` back together; `accept` answers true once the value is whole. */
export class JsonAssembler {
  private head: unknown = undefined;
  private started = false;

  accept(message: JsonSliceMessage): boolean {
    if (message.kind === 'head') {
      this.head = message.value;
      this.started = true;
      return false;
    }
    if (!this.started) throw new Error('A slice of an answer came before its head');
    if (message.kind === 'end') return true;
    let list: unknown = this.head;
    for (const step of message.path) list = (list as Record<string | number, unknown> | undefined)?.[step];
    if (!Array.isArray(list)) throw new Error('A slice of an answer names no list: ' + JSON.stringify(message.path));
    for (const item of message.items) list.push(item);
    return false;
  }

  get value(): unknown {
    return this.head;
  }
}

/**
 * A message as it crosses from the worker: the head's value and a slice's entries as JSON text.
 * The page parses each small text itself; records rebuilt from a structured clone take far more
 * memory than the same records parsed from JSON, and the cabinet stays in memory for every screen.
 */
export type JsonWireMessage =
  | { readonly kind: 'head'; readonly json: string }
  | { readonly kind: 'slice'; readonly path: JsonPath; readonly json: string }
  | { readonly kind: 'end' };

export function toWire(message: JsonSliceMessage): JsonWireMessage {
  if (message.kind === 'head') return { kind: 'head', json: JSON.stringify(message.value) ?? 'null' };
  if (message.kind === 'slice') return { kind: 'slice', path: message.path, json: JSON.stringify(message.items) };
  return message;
}

export function fromWire(message: JsonWireMessage): JsonSliceMessage {
  if (message.kind === 'head') return { kind: 'head', value: JSON.parse(message.json) };
  if (message.kind === 'slice') return { kind: 'slice', path: message.path, items: JSON.parse(message.json) };
  return message;
}
