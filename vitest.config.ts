import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code. Component tests opt into jsdom with a
// `// @vitest-environment jsdom` pragma at the top of the file.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'pages/**/*.test.ts', 'pages/**/*.test.tsx',
      'components/**/*.test.ts', 'components/**/*.test.tsx', 'popups/**/*.test.ts', 'popups/**/*.test.tsx',
      'dev-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    pool: 'forks',
    // Log output of a passing test is noise; a failing test's is shown with it.
    silent: 'passed-only',
  },
});
