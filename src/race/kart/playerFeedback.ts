// The player's kart tells the player: the race's sound effects, the race view's events and the
// tutorial's skill step, and the goal counters of the race.

import type { CSkillInfo } from '../../core/config/CCfgSkillInfo';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../core/EventType';
import { DataMgr } from '../../data/DataMgr';
import { E_GUIDE_TYPE } from '../../data/E_GUIDE_TYPE';
import type { Node3D } from '../../engine';
import { SceneMgr } from '../../scene/SceneMgr';
import type { E_PROP_TYPE } from '../../core/GameEnums';
import type { E_ACHIEVEMENT_TYPE } from '../../core/config/CCfgStoryInfo';
import { gameMgr } from '../raceRefs';
import { raceServicesPort, type RaceSound } from '../seams';
import type { KartFeedback, SkillCue } from './feedback';

/**
 * skill() picks its event from this table by the cue's name, so a new cue needs an entry here; the
 * skill goes along as the event's argument, null included.
 */
const SKILL_EVENTS = {
  show: EventType.SHOWSKILLMSG,
  hold: EventType.HOLDSKILLMSG,
  stop: EventType.STOPSKILLMSG,
} as const;

export const PLAYER_FEEDBACK: KartFeedback = {
  sound(name: RaceSound): void {
    raceServicesPort.get().playSound(name);
  },
  buffTip(prop: E_PROP_TYPE, on: boolean): void {
    EventMgr.Ins.dispatch(on ? EventType.BUFFTIPMSG : EventType.CLOSEBUFFTIPMSG, prop);
  },
  skill(cue: SkillCue, skill: CSkillInfo | null): void {
    EventMgr.Ins.dispatch(SKILL_EVENTS[cue], skill);
  },
  propsChanged(): void {
    EventMgr.Ins.dispatch(EventType.GETPROPMSG);
  },
  // The order of the tests matters in a one-lap race, where lap 1 is also the last lap and must
  // send RACE_LAST. With lastLap 3, lap 1 sends RACE_SECEND, lap 2 nothing, lap 3 RACE_LAST and
  // lap 4, past the end, RACE_RANK.
  lap(lap: number, lastLap: number): void {
    if (lap === lastLap + 1) EventMgr.Ins.dispatch(EventType.RACE_RANK);
    else if (lap === lastLap) EventMgr.Ins.dispatch(EventType.RACE_LAST);
    else if (lap === 1) EventMgr.Ins.dispatch(EventType.RACE_SECEND);
  },
  propHit(target: Node3D, prop: E_PROP_TYPE): void {
    SceneMgr.Ins.battlePropFeature(target, prop);
  },
  driftOver(score: number): void {
    EventMgr.Ins.dispatch(EventType.DRIFTOVERMSG, score);
  },
  chargeFull(): void {
    // The manager is fetched on each call, because its port throws until the manager's module has
    // loaded. The flag is only read here, so a full charge asks for the skill step again while it
    // stays up.
    const game = gameMgr();
    if (game.isGuideGame && DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_SKILL]) game.SkillGuide();
  },
  achievement(kind: E_ACHIEVEMENT_TYPE): void {
    gameMgr().updateAchievementData(kind);
  },
};
