import { defineConfig } from '@playwright/test';

import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: '**/screenshots.shots.ts',
  workers: 1,
  reporter: [['list']],
});
