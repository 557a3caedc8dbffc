import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.teleplay.client',
  appName: '追剧',
  webDir: 'dist',
  android: {
    // The development API is plain HTTP on the local network.
    allowMixedContent: true,
  },
  server: { androidScheme: 'http', cleartext: true },
};

export default config;
