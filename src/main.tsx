import { createRoot } from 'react-dom/client';

// Placeholder root until the app shell lands.
function Root() {
  return <div style={{ fontFamily: 'sans-serif', padding: 24 }}>Ravolin Tracking</div>;
}

createRoot(document.getElementById('root')!).render(<Root />);
