import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules register nothing on import: a component registers when it is first
// used. Telling the bundler so lets it drop the ones the app never uses. Style sheets keep their
// side effects.
const ionicComponentModule = /[\\/]node_modules[\\/]@ionic[\\/](react[\\/]dist|core[\\/]components)[\\/]/;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    // public/assets holds the app's pictures at their fixed paths; bundled files go elsewhere.
    assetsDir: 'static',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !(ionicComponentModule.test(id) && !id.endsWith('.css')),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
