/**
 * Reduces a file name made from outside data (a serial number, the last segment of a download
 * address) to a safe base name: no folders, no parent references, no control characters.
 */
export function safeBaseName(name: unknown, fallback = 'download'): string {
  const text = String(name ?? '');
  const base = text.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    // Control characters are exactly what a file name must not carry.
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? fallback : cleaned.slice(0, 200);
}
