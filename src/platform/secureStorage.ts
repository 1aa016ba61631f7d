import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * A small store for secrets such as the session token. On the phone the plugin keeps entries
 * encrypted with a key held in the Android Keystore; its web implementation, used by the
 * development build in a browser, keeps them in localStorage, which is fine for development only.
 */
export interface SecretStore {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  removeSecret(key: string): Promise<void>;
}

// The raw item calls store the text as given; the plugin's get/set would JSON-encode it and turn
// ISO date strings into Date objects.
const keystoreStore: SecretStore = {
  getSecret: (key) => SecureStorage.getItem(key),
  setSecret: (key, value) => SecureStorage.setItem(key, value),
  removeSecret: (key) => SecureStorage.removeItem(key),
};

/** The app's secret store on this platform. */
export function getSecretStore(): SecretStore {
  return keystoreStore;
}
