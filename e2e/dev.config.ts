import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The edit-and-reload check: it starts `npm run dev` itself and edits a source
// file, so it runs alone and apart from the suites against the export.
export default defineConfig({
  ...base,
  testMatch: '**/*.dev.ts',
  workers: 1,
  // A cold Metro cache makes the first development bundle take a while.
  timeout: 180_000,
});
