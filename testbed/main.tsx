// Test-only entry: mounts one page of ./pages by the location hash (#/name), for the browser tests.
// It is built by vite.testbed.config.ts into dist-testbed/ and is never part of the app's bundle.
import './setup';
import { createRoot } from 'react-dom/client';
import { OverlayOutlet } from '../src/uis/overlay/overlay_outlet';
import type { ComponentType } from 'react';

const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx', { eager: true });
const pages = new Map<string, ComponentType>();
for (const [path, mod] of Object.entries(modules)) {
  const name = path.replace('./pages/', '').replace(/\.tsx$/, '');
  pages.set(name, mod.default);
}

function Index() {
  return (
    <ul>
      {[...pages.keys()].map((name) => (
        <li key={name}>
          <a href={`#/${name}`}>{name}</a>
        </li>
      ))}
    </ul>
  );
}

const name = location.hash.replace(/^#\/?/, '').split('?')[0];
const Page = pages.get(name) ?? Index;
createRoot(document.getElementById("root")!).render(
  <>
    <Page />
    <OverlayOutlet />
  </>,
);
window.addEventListener('hashchange', () => location.reload());
