// The analytics the profile reports (a car unlocked or levelled, the level and rank reached) go to
// the host layer's tracker, which sits beside the profile; the boot fills the port with it.
import { definePort } from '../core/port';

export interface ProfileAnalytics {
  /** An event with its parameters; `firstRunOnly` keeps it to a run started without a role. */
  onEvent(event: string, params: Record<string, string | number>, firstRunOnly?: boolean): void;
  /** The player's level went up. */
  reportLevelUp(level: number): void;
}

export const analyticsPort = definePort<ProfileAnalytics>('analytics', {
  onEvent: () => undefined,
  reportLevelUp: () => undefined,
});
