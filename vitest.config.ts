import { defineConfig } from 'vitest/config';

// Time-sensitive logic runs under a zone without and a zone with daylight saving.
const zones = ['UTC', 'Europe/Berlin'];

export default defineConfig({
  test: {
    projects: zones.map((zone) => ({
      test: {
        name: `unit ${zone}`,
        include: ['test/unit/**/*.test.ts'],
        environment: 'node',
        pool: 'forks',
        env: { TZ: zone },
      },
    })),
  },
});
