import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback of the device. */
export interface HapticFeedback {
  /** A light impact; returns at once, and a device without a vibrator simply feels nothing. */
  lightImpact(): void;
}

/** The device's haptics through Capacitor (the vibration API on the web). */
export const haptics: HapticFeedback = {
  lightImpact(): void {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => {
      // Feedback is a nicety: a device or browser without haptics must not disturb the game.
    });
  },
};
