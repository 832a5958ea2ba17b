import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    // public/assets holds the app's pictures at their fixed paths; bundled files go elsewhere.
    assetsDir: 'static',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
