/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravolin.tracking',
  appName: 'Ravolin Tracking',
  webDir: 'dist',
  // The bridge's own call log (on in debug builds) would print every plugin call with its
  // options: the portal addresses that carry the session token among them.
  loggingBehavior: 'none',
  android: {
    // The service is reached over https only; no plain-http exception.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // A message that arrives while the app is in front raises the app's own dialog, not a banner.
    FirebaseMessaging: { presentationOptions: [] },
  },
  // The messaging package and its Firebase dependency would otherwise clash in Swift Package Manager.
  experimental: { ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } } },
};

export default config;
