import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A condition polled for can take well over a second to come true on a busy machine (a share writes and
    // encodes a picture); the poll still ends as soon as it holds.
    expect: { poll: { timeout: 10_000 } },
  },
});
