import { test } from '@playwright/test';

/**
 * A loopback address that no other running test uses. The address field takes no port, so every
 * fake management server listens on 443, and copies of one test that run at the same time
 * (several workers, `--repeat-each`) must not share an address: each parallel slot takes its own
 * second octet, each file its own third (`block`), each server of a file its own last.
 * Call it in a hook or a test, where the slot is known.
 */
export function ownHost(block: number, n = 1): string {
  return `127.${100 + test.info().parallelIndex}.${block}.${n}`;
}

/**
 * Starts a server on an address that cannot be varied (IPv6 has one loopback address). A copy of
 * the same test in another worker may hold it: the start is tried again until that copy has let
 * it go, for at most `limitMs`.
 */
export async function startWhenFree<T>(start: () => Promise<T>, limitMs = 120_000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    try {
      return await start();
    } catch (e) {
      if ((e as { code?: string })?.code !== 'EADDRINUSE' || Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}
