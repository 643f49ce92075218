// What the host adapters read and write of the player's profile, which sits on a floor above them:
// the save when the host hides the game, the first-run flag of the analytics, and WeChat's welfare
// tasks and launch scene. The boot fills the port with the profile.
import { definePort } from '../core/port';

/** One welfare task of the WeChat list: whether its reward can be claimed. */
export interface WelfareTask {
  canGet: boolean;
}

export interface HostProfile {
  /** Saves the whole profile, once it has been loaded (so no default profile overwrites a saved one). */
  saveIfLoaded(): void;
  /** This run started without a created role. */
  isFirstPlayer(): boolean;
  /** The welfare tasks, by `WXFULITYPE`. */
  welfareList(): readonly (WelfareTask | undefined)[];
  /** The scene the WeChat host launched or resumed the game from. */
  setLaunchScene(scene: number): void;
}

export const profilePort = definePort<HostProfile>('profile', {
  saveIfLoaded: () => undefined,
  isFirstPlayer: () => false,
  welfareList: () => [],
  setLaunchScene: () => undefined,
});
