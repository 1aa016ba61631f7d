import type { JsonValue } from '../../service/json';

/**
 * Whether the announced version calls for the update dialog: any value other than the app's
 * own integer does, higher or lower; a version sent as a string never matches.
 */
export function isOtherVersion(announced: JsonValue, appVersion: number): boolean {
  return announced !== appVersion;
}
