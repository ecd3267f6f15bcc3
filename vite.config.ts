// The dev server of `npm start`; the build (scripts/build.mjs) and the tests configure Vite themselves.
import { defineConfig } from 'vite';
import { assetRoot } from './scripts/dev-server.mjs';

export default defineConfig({
  // Every page is its own: no fallback to the index for a missing one.
  appType: 'mpa',
  plugins: [assetRoot()],
  // The build's output is served by the plugin and reloaded when a build ends, not file by file.
  server: { watch: { ignored: ['**/dist/**', '**/lib/**'] } },
});
