import coerce from 'semver/functions/coerce';
import gte from 'semver/functions/gte';

/**
 * The management server's version as major.minor.patch, read whole ("2.10.0-b12" is 2.10.0,
 * never a prefix of it), or null when the text holds no version: an unknown version is never
 * taken for an old or a new one by accident.
 */
export function serverVersion(text: unknown): string | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  return coerce(text)?.version ?? null;
}

/** True when the version is known and at least `min`; an unknown version is not. */
export function versionAtLeast(text: unknown, min: string): boolean {
  const v = serverVersion(text);
  return v !== null && gte(v, min);
}
