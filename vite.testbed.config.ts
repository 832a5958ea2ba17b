// Builds the test-only pages (testbed/) for the browser tests; never shipped.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('./testbed', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL('./dist-testbed', import.meta.url)),
    emptyOutDir: true,
    assetsDir: 'static',
  },
});
