import { configDefaults, defineConfig } from 'vitest/config';

// Time-sensitive logic runs under a zone without daylight saving and two with it, one in each
// hemisphere: the clocks turn back in the second half of the year in one and in the first in the other.
const zones = ['UTC', 'Europe/Berlin', 'Australia/Sydney'];

export default defineConfig({
  test: {
    projects: zones.map((zone) => ({
      test: {
        name: `unit ${zone}`,
        include: ['test/unit/**/*.test.ts'],
        // *.berlin.test.ts hold dates of Berlin's clock changes: they run in that zone alone.
        exclude:
          zone === 'Europe/Berlin'
            ? configDefaults.exclude
            : [...configDefaults.exclude, '**/*.berlin.test.ts'],
        environment: 'node',
        pool: 'forks',
        env: { TZ: zone },
      },
    })),
  },
});
