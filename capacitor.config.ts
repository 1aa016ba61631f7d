import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumora.puzzle',
  appName: 'Lumora',
  webDir: 'dist',
  android: {
    // Cleartext only matters for the local development service; release builds point at https.
    allowMixedContent: false,
  },
};

export { config };
export default config;
