/**
 * The member's public number: what the app shows as the member's ID, what the invite link
 * carries and what another member types as an invite code. The app and the service both read
 * this file, so the two can never disagree about it. It imports nothing, so either side may
 * take it in without pulling anything else along.
 */

/** K: added to the member id before scaling. */
const memberNumberOffset = 1000;
/** M: the factor; every public number is a multiple of it. */
const memberNumberFactor = 7;

/** (id + K) × M; 0 while there is no id (null, or 0 before the profile is loaded). */
export function publicMemberNumber(id: number | null): number {
  if (id === null || id === 0) return 0;
  return (id + memberNumberOffset) * memberNumberFactor;
}

/** The member id behind a public number, or null when the number is not one. */
export function memberIdFromNumber(value: number): number | null {
  if (!Number.isSafeInteger(value) || value % memberNumberFactor !== 0) return null;
  const id = value / memberNumberFactor - memberNumberOffset;
  return id >= 1 ? id : null;
}
