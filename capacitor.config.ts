import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvora.fieldsales',
  appName: 'Kelvora',
  webDir: 'dist',
  android: {
    // The app is served to its web view over https; plain http is let through only for loopback,
    // in the network security configuration of the Android project.
    allowMixedContent: false,
  },
  plugins: {
    // The app's HTTP layer calls the native HTTP path itself; the global fetch patch stays off.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
