import { Device } from '@capacitor/device';

/**
 * The device's Android ID, or null when the platform gives none. On the web build Capacitor
 * answers with an id of its own kept in local storage, which serves as a stable device id.
 */
export async function getAndroidId(): Promise<string | null> {
  try {
    const { identifier } = await Device.getId();
    return identifier || null;
  } catch (error) {
    console.warn('device: no id', error);
    return null;
  }
}
