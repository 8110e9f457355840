import { itemCardFooterIcon } from '../models/item-card-footer-icon';
import { STATUS_GROUPS, STATUS_WORD_TEXTS } from './status-utils';

/*
 * Accessible names of status icons. An icon that stands for a status is read out by its status
 * word (a translation key here, translated by the template), never by its colour or shape.
 */

const bare = (icon: string | undefined) =>
  String(icon ?? '')
    .replace(/^(md|ios)-/, '')
    .replace(/-outline$/, '');

/** Upper-case status word in any of the twelve languages to its status key. */
const KEY_OF_WORD: ReadonlyMap<string, string> = (() => {
  const m = new Map<string, string>();
  for (const [key, texts] of Object.entries(STATUS_WORD_TEXTS)) {
    if (!m.has(key)) m.set(key, key);
    for (const t of texts) if (!m.has(t.toUpperCase())) m.set(t.toUpperCase(), key);
  }
  return m;
})();

/**
 * The status key a row's status word stands for ("KRITISCH" → "CRITICAL"); a word the app does
 * not know is kept as it is (the server's own word is still better than nothing), an empty one
 * reads as unknown.
 */
export function statusKeyOfWord(word: unknown): string {
  const w = word === undefined || word === null ? '' : String(word).trim().toUpperCase();
  if (w === '') return 'UNKNOWN';
  return KEY_OF_WORD.get(w) ?? w;
}

/** The status key of an icon drawn from its look alone (icon name and colour class). */
export function statusKeyOfLook(icon: string | undefined, color: string | undefined): string {
  const name = bare(icon);
  const exact =
    STATUS_GROUPS.find((g) => g.keys.length && g.icon === icon && g.color === color) ??
    STATUS_GROUPS.find((g) => g.keys.length && bare(g.icon) === name && g.color === color);
  if (exact) return exact.keys[0];
  const byIcon = STATUS_GROUPS.find((g) => g.keys.length && bare(g.icon) === name);
  return byIcon ? byIcon.keys[0] : 'UNKNOWN';
}

/**
 * The status key of one footer icon of a summary card. An icon that says which status it counts
 * (`status`) is taken at its word. Otherwise the look decides; a zero count is drawn grey
 * whatever it counts, so the shape and the card's fixed order (critical, warning, then the
 * squares: unknown, offline, and normal always last) tell the squares apart.
 */
export function footerStatusKey(entries: readonly itemCardFooterIcon[], index: number): string {
  const entry = entries[index];
  const own = (entry as { status?: unknown } | undefined)?.status;
  if (typeof own === 'string' && own) return statusKeyOfWord(own);
  const name = bare(entry?.iconName);
  switch (name) {
    case 'close-circle':
      return 'CRITICAL';
    case 'warning':
      return 'WARNING';
    case 'cog':
    case 'sync':
      return 'PENDING';
    case 'checkbox':
      return 'COMPLETE';
    case 'information-circle':
      return 'INFORMATIONAL';
    case 'square': {
      if (entry?.iconColor === 'tavrek-green') return 'NORMAL';
      const squares = entries.map((e, i) => [bare(e?.iconName), i] as const).filter(([n]) => n === 'square');
      const position = squares.findIndex(([, i]) => i === index);
      if (position === squares.length - 1) return 'NORMAL';
      return position === 0 ? 'UNKNOWN' : 'OFFLINE';
    }
    default:
      return statusKeyOfLook(entry?.iconName, entry?.iconColor);
  }
}
