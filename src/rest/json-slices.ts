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

/** Lists longer than this are sent in slices of this many entries. */
export const SLICE_ITEMS = 250;
/** How deep lists are looked for (the cabinet answer keeps its devices three levels down). */
const MAX_DEPTH = 4;

/** The messages that carry `value`, in order: the head, every slice, the end. Leaves `value` as it was. */
export function* sliceJson(value: unknown, sliceItems = SLICE_ITEMS): Generator<JsonSliceMessage> {
  const lists: { path: JsonPath; items: unknown[] }[] = [];
  const strip = (node: unknown, path: (string | number)[], depth: number): unknown => {
    if (node === null || typeof node !== 'object') return node;
    if (Array.isArray(node)) {
      if (node.length > sliceItems) {
        lists.push({ path, items: node });
        return [];
      }
      return depth >= MAX_DEPTH ? node : node.map((v, i) => strip(v, [...path, i], depth + 1));
    }
    if (depth >= MAX_DEPTH) return node;
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(node)) copy[k] = strip(v, [...path, k], depth + 1);
    return copy;
  };
  yield { kind: 'head', value: strip(value, [], 0) };
  for (const list of lists) {
    for (let i = 0; i < list.items.length; i += sliceItems) {
      yield { kind: 'slice', path: list.path, items: list.items.slice(i, i + sliceItems) };
    }
  }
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
