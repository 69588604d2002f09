/// <reference types="vitest/config" />
import { defineConfig } from 'vite';

// React's API runs on Preact's compatible runtime. These exact-match aliases are the one place
// that decides it, for the build and the tests alike: switching back to React means deleting them.
export const reactAliases = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig(({ mode }) => {
  // The stand-in build (npm start, tests) adds the simulated WeChat and App Store and the
  // ?platform=ios switch; the production build never contains them.
  const standin = mode === 'standin' || mode === 'test' || mode === 'development';
  return {
    base: './',
    define: { __STANDIN__: JSON.stringify(standin) },
    resolve: {
      alias: reactAliases,
      conditions: ['browser'],
      mainFields: ['browser', 'module', 'jsnext:main', 'jsnext'],
    },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    build: {
      outDir: standin ? 'dist-standin' : 'dist',
      target: 'es2020',
      // The app's own pictures live under assets/ (assets/tabar/...); built code goes elsewhere.
      assetsDir: 'static',
      // The app's own icons stay files of their own (content-hashed, kept by browsers for good):
      // an SVG sprite inlined as a data address could not be referenced by <use>.
      assetsInlineLimit: (file: string) => (file.includes('/src/assets/') ? false : undefined),
      chunkSizeWarningLimit: 600,
      // Stand-in builds also carry the browser tests' component page (never in production).
      ...(standin && {
        rolldownOptions: {
          input: {
            main: decodeURIComponent(new URL('./index.html', import.meta.url).pathname),
            view_kit: decodeURIComponent(
              new URL('./e2e/pages/view_kit.html', import.meta.url).pathname,
            ),
          },
        },
      }),
    },
    server: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      server: { deps: { inline: true } },
      deps: {
        optimizer: {
          client: {
            enabled: true,
            include: [
              'antd-mobile',
              '@testing-library/react',
              'preact',
              'preact/hooks',
              'preact/compat',
            ],
          },
        },
      },
      testTimeout: 20000,
    },
  };
});
