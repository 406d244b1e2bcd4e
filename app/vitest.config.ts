import { defineConfig } from 'vitest/config';

// The unit-test builder prefers happy-dom when it can resolve it; the app's specs are written for jsdom.
export default defineConfig({
  test: { environment: 'jsdom' },
});
