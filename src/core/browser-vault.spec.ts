/*
 * Runs the vault on real Web Crypto with its key in memory. Each call of the helper builds a new
 * vault, so only the key store passed in carries a key from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserVault, MemoryVaultKeyStore, SEALED_PREFIX, VAULT_KEY_STORE } from './browser-vault';

describe('BrowserVault', () => {
  function vaultWith(keys: MemoryVaultKeyStore): BrowserVault {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: VAULT_KEY_STORE, useValue: keys }] });
    return TestBed.inject(BrowserVault);
  }

  it('seals with a non-extractable key that outlives the instance; the same text seals differently each time', async () => {
    const keys = new MemoryVaultKeyStore();
    const vault = vaultWith(keys);
    const a = await vault.seal('{"password":"c2VjcmV0"}');
    const b = await vault.seal('{"password":"c2VjcmV0"}');
    expect(a.startsWith(SEALED_PREFIX)).toBe(true);
    expect(a).not.toBe(b);
    expect(keys.key!.extractable).toBe(false);
    // This second vault has no cached key, so it can open the text only with the key the first one
    // saved.
    expect(await vaultWith(keys).open(a)).toBe('{"password":"c2VjcmV0"}');
  });

  it('a sealed text does not open with another key, nor after tampering; unsealed texts pass unchanged', async () => {
    const vault = vaultWith(new MemoryVaultKeyStore());
    const sealed = await vault.seal('x');
    await expect(vaultWith(new MemoryVaultKeyStore()).open(sealed)).rejects.toBeDefined();
    // Four valid Base64 characters still decode, so the rejection comes from AES-GCM's
    // authentication check.
    await expect(vault.open(sealed.slice(0, -4) + 'AAAA')).rejects.toBeDefined();
    expect(await vault.open('{"plain":true}')).toBe('{"plain":true}');
  });
});
