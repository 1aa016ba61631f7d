import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a desktop or test browser. Read once, here only. */
export const isNative: boolean = Capacitor.isNativePlatform();

/** Writes what a stand-in for a native facility was asked, so development runs show it. */
export function logStandIn(facility: string, ...details: unknown[]): void {
  console.info(`[${facility}]`, ...details);
}
