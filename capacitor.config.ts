import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumora.puzzle',
  appName: 'Lumora',
  webDir: 'dist',
  android: {
    // The page is served from https://localhost, so plain-HTTP requests are mixed content. They
    // stay refused here, for every build; only a debug build lets them through (MainActivity),
    // for the development service, and a release web build (VITE_RELEASE=1) has https addresses.
    allowMixedContent: false,
  },
};

export { config };
export default config;
