import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_TABLE, ScreenNotRegisteredError, ScreenRegistry } from './screen-registry';
import { SCREENS } from '../app/screens';

class Alpha {}

describe('ScreenRegistry', () => {
  it('fails with a named error for a key that has no screen, instead of opening nothing', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SCREEN_TABLE, useValue: { Alpha: async () => Alpha } }] });
    const registry = TestBed.inject(ScreenRegistry);
    await expect(registry.resolve('Alpha')).resolves.toBe(Alpha);
    await expect(registry.resolve('Beta')).rejects.toBeInstanceOf(ScreenNotRegisteredError);
    expect(registry.has('toString')).toBe(false);
  });

  it('loads a screen once and tries again after a failed chunk load', async () => {
    let calls = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREEN_TABLE,
          useValue: { Alpha: () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Alpha)) },
        },
      ],
    });
    const registry = TestBed.inject(ScreenRegistry);
    await expect(registry.resolve('Alpha')).rejects.toThrow('offline');
    await expect(registry.resolve('Alpha')).resolves.toBe(Alpha);
    await expect(registry.resolve('Alpha')).resolves.toBe(Alpha);
    expect(calls).toBe(2);
  });
});

describe("the app's screen table", () => {
  // Every screen's code imports the UI framework, whose components the test build compiles as
  // the package loads: seconds on an idle machine, several times that on a busy one. Loading it
  // once here, under a limit of its own, leaves each screen's test to time that screen's code.
  beforeAll(() => import('@ionic/angular'), 60_000);

  it.each(Object.entries(SCREENS))('registers %s under its class name', async (key, load) => {
    // The test build may prefix a class name with an underscore.
    expect((await load()).name.replace(/^_/, '')).toBe(key);
  });
});
