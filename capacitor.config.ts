import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravolin.tracking',
  appName: 'Ravolin Tracking',
  webDir: 'dist',
  android: {
    // The service is reached over https only; no plain-http exception.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
