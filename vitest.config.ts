import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'app/vite.config.ts',
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          globals: true,
          include: ['src/**/*.test.ts'],
          testTimeout: 20_000,
          // each file seeds a fresh database in its hooks; seconds on a loaded machine
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
