import { RowTexts } from './hardware/cabinet-rows';

/** The translations a worker builds rows with: the current language's table and the fallback's. */
export interface WorkerTexts {
  language?: string;
  address: string;
  table: unknown;
  fallback?: unknown;
}

/** Translation lookup with the parameters filled in, the way the page's translation service does it. */
export function textsLookup(texts: WorkerTexts | undefined): RowTexts {
  const find = (table: unknown, path: string): unknown => {
    let v: unknown = table;
    for (const part of path.split('.')) {
      if (v === null || typeof v !== 'object') return undefined;
      v = (v as Record<string, unknown>)[part];
    }
    return v;
  };
  const found = new Map<string, string | null>();
  const lookup = (key: string): string | null => {
    let v = found.get(key);
    if (v === undefined) {
      let t = find(texts?.table, key);
      if (typeof t !== 'string') t = find(texts?.fallback, key);
      v = typeof t === 'string' ? t : null;
      found.set(key, v);
    }
    return v;
  };
  return {
    language: texts?.language,
    address: texts?.address ?? '',
    t(key, params) {
      const v = lookup(key);
      if (v === null) return key;
      return params ? v.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (m, k: string) => (k in params ? String(params[k]) : m)) : v;
    },
  };
}
