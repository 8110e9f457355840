import { defineConfig } from 'vitest/config';

// Used by Angular's unit-test builder (ng test); it adds the Angular build and TestBed setup.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    globalSetup: ['test/server/vitest-global-setup.mjs'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
