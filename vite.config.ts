import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

// Ionic's component modules register nothing on import: a component registers when it is first
// used. Telling the bundler so lets it drop the ones the app never uses. Style sheets keep their
// side effects.
const ionicComponentModule = /[\\/]node_modules[\\/]@ionic[\\/](react[\\/]dist|core[\\/]components)[\\/]/;

// Ionic React is one module. Its router, tab and back-button pieces, which the app never uses, are
// written as classes extending `React.Component` and as `createForwardRef(...)` and `React.memo(...)`
// calls at the top of the module, which the bundler must keep, and with them their components.
// Extending a plain name and marking those calls pure lets it drop whatever nothing uses.
const ionicReactModule = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
function ionicReactUnusedPieces(): Plugin {
  return {
    name: 'ionic-react-unused-pieces',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return null;
      // The two base classes are read first (the module's imports are in place before its first line runs).
      const out =
        'const Component$ionicBase = React.Component, PureComponent$ionicBase = React.PureComponent;\n' +
        code
          .replace(/^const (\w+) = (createForwardRef|React\.memo)\(/gm, 'const $1 = /*@__PURE__*/ $2(')
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends $1$$ionicBase');
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactUnusedPieces()],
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
