// What a kart tells the player: sounds, the race view's status, skill and lap events, and the goal
// counters. Only the player's kart has a listener; a computer kart's feedback goes nowhere.

import type { CSkillInfo } from '../../core/config/CCfgSkillInfo';
import type { Node3D } from '../../engine';
import type { E_PROP_TYPE } from '../../core/GameEnums';
import type { E_ACHIEVEMENT_TYPE } from '../../core/config/CCfgStoryInfo';
import type { RaceSound } from '../seams';

/** How the race view shows the skill: a passive that just acted, one holding, one that let go. */
export type SkillCue = 'show' | 'hold' | 'stop';

export interface KartFeedback {
  sound(name: RaceSound): void;
  /** A status tip on (a faint, ghost, shield or star taken) or off. */
  buffTip(prop: E_PROP_TYPE, on: boolean): void;
  skill(cue: SkillCue, skill: CSkillInfo | null): void;
  /** The prop slots changed. */
  propsChanged(): void;
  /** The kart started lap `lap` (0-based) of a race whose last racing lap is `lastLap`. */
  lap(lap: number, lastLap: number): void;
  /** A prop of the kart reached `target`: the race view's inset camera. */
  propHit(target: Node3D, prop: E_PROP_TYPE): void;
  /** A corner was left: the drift's score 0..1, or −1 when a hit or the edge broke it off. */
  driftOver(score: number): void;
  /** The skill bar just filled. */
  chargeFull(): void;
  /** One more of a per-race goal counter. */
  achievement(kind: E_ACHIEVEMENT_TYPE): void;
}

const nothing = (): void => undefined;

/** The feedback of a computer kart: nobody is told. */
export const SILENT_FEEDBACK: KartFeedback = {
  sound: nothing,
  buffTip: nothing,
  skill: nothing,
  propsChanged: nothing,
  lap: nothing,
  propHit: nothing,
  driftOver: nothing,
  chargeFull: nothing,
  achievement: nothing,
};
