import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a desktop or test browser. Read once, here only. */
export const isNative: boolean = Capacitor.isNativePlatform();

/** The two implementations of a platform facility. */
export interface Variants<T> {
  readonly native: T;
  readonly web: T;
}

/**
 * The implementation of a facility for this platform. Each facility calls it once, when its
 * module loads, so no function of the app asks which platform it runs on.
 */
export function choose<T>(variants: Variants<T>): T {
  return isNative ? variants.native : variants.web;
}

/** Writes what a stand-in for a native facility was asked, so development runs show it. */
export function logStandIn(facility: string, ...details: unknown[]): void {
  console.info(`[${facility}]`, ...details);
}
