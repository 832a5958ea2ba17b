import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './theme/app.css';
import { MyApp } from './my_app';
import { platformServices } from './platform';

// The toolkit first: the iOS look on iOS, the material look elsewhere. The back key and the swipe
// back belong to the app's router, not to the toolkit.
setupIonicReact({
  mode: platformServices().device.platform === 'ios' ? 'ios' : 'md',
  hardwareBackButton: false,
  swipeBackEnabled: false,
});

const app = new MyApp();
createRoot(document.getElementById('root')!).render(app.build());
