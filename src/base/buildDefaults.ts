/** Where the app looks for its service when the build is given no address: the local development service. */
export const buildDefaults = {
  siteUrl: 'http://127.0.0.1:8787/',
  mediaBaseUrl: 'http://127.0.0.1:8787/media/',
} as const;
