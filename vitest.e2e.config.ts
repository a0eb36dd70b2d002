import { defineConfig } from 'vitest/config'

/** Browser journeys: real Chromium on the demo build, one journey file after another (they share one shop). */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 180000,
    // a busy machine can take more than a second to load a page's chunk and its first reply
    expect: { poll: { timeout: 10000 } },
    // a journey that fails is run once more before it counts, so one slow moment of the machine does not
    // fail the run; a road that is broken fails both times
    retry: 1,
  },
})
