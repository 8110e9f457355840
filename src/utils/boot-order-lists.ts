/**
 * The two lists of the boot order editor. Entry names are the controller's own texts, compared
 * exactly; an entry is in at most one of the lists.
 */
export interface BootLists {
  items: string[];
  availableDevices: string[];
}

function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
}

/** The editor's lists from the read record; without `BootOrderSupported` both stay empty. */
export function bootListsOf(record: { BootOrderNext?: unknown; BootOrderSupported?: unknown } | null | undefined): BootLists {
  if (!record || !Array.isArray(record.BootOrderSupported)) return { items: [], availableDevices: [] };
  const items = texts(record.BootOrderNext);
  return { items: [...items], availableDevices: texts(record.BootOrderSupported).filter((e) => !items.includes(e)) };
}

/** A copy of the list with the entry at `from` taken out and put in at `to`. */
export function moveEntry(list: readonly string[], from: number, to: number): string[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [entry] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, entry);
  return out;
}

/** Takes the entry out of `from` and appends it to `to`; unchanged lists when `from` lacks it. */
export function transferEntry(from: readonly string[], to: readonly string[], entry: string): [string[], string[]] {
  const i = from.indexOf(entry);
  if (i < 0) return [[...from], [...to]];
  return [
    [...from.slice(0, i), ...from.slice(i + 1)],
    [...to, entry],
  ];
}

/** One-time boot targets for which the boot mode cannot be chosen. */
const NO_LEGACY_CHOICE: ReadonlySet<string> = new Set(['BiosSetup', 'Diags', 'None']);

/** Whether the legacy check box is shown while this target is chosen. */
export function legacyChoiceShown(key: string | undefined): boolean {
  return typeof key === 'string' && !NO_LEGACY_CHOICE.has(key);
}
