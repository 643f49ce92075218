// Saved profiles for the journeys, made by the game's own profile code (so they stay valid as its
// record changes). Both players created a role yesterday and have already seen today's greeting
// pop-ups (sign-in claimed, limited gift shown), so the lobby opens bare. Dates are UTC: the
// journeys run the browser in UTC.

import { DataMgr, PROFILE_KEY } from '../../../src/data/DataMgr';
import { E_GUIDE_TYPE } from '../../../src/data/E_GUIDE_TYPE';
import { serialiseProfile } from '../../../src/data/ProfileRecord';
import { resetProfileWorld } from '../../../src/data/testing/profile';
import { Clock, LocalStorage } from '../../../src/engine';
import { GameMgr } from '../../../src/race/GameMgr';

const DAY = 86_400_000;

/**
 * - `secondDay`: two races in (the guided race and the trial-car race), the first ranked prop race
 *   still ahead: the match button goes straight to the matching screen. Still in the new-player phase.
 * - `veteran`: every tutorial step done; the match button opens the mode choice.
 */
export type PlayerStage = 'secondDay' | 'veteran';

/** Tutorial flags still pending at each stage (every other flag is done). */
const PENDING: Record<PlayerStage, E_GUIDE_TYPE[]> = {
  secondDay: [
    E_GUIDE_TYPE.START_SPEED,
    E_GUIDE_TYPE.START_PROP,
    E_GUIDE_TYPE.ANOTHER_PROP,
    E_GUIDE_TYPE.RANK_REWARD,
    E_GUIDE_TYPE.MAX,
  ],
  veteran: [],
};

export interface ReturningOptions {
  stage?: PlayerStage;
  /** When the profile is made (the browser runs on the real clock). Default: now. */
  now?: number;
  rankScore?: number;
  gold?: number;
  diamonds?: number;
}

/** The stored text of a returning player's profile ("mirvastel0608"). */
export function returningProfile(opts: ReturningOptions = {}): string {
  const now = opts.now ?? Date.now();
  const stage = opts.stage ?? 'veteran';
  resetProfileWorld({ now: now - DAY });
  const dm = DataMgr.Ins;
  dm.GetPlayerData('');
  dm.isCreatRole = now - DAY;
  dm.playerName = '老车手';
  dm.guideData.fill(false);
  for (const g of PENDING[stage]) dm.guideData[g] = true;
  dm.refreshGuideData();
  if (stage === 'secondDay') dm.addLevel(2 - dm.level);
  const today = Clock.local(now);
  dm._CURRENT_YEAR = today.year;
  dm._CURRENT_MONTH = today.month;
  dm._CURRENT_DAY = today.day;
  dm.hasOpenLimitGift = true;
  dm.firstOpenTimeStamp = now;
  dm.nowDayTime = now;
  if (opts.rankScore !== undefined) dm.rankScore = opts.rankScore;
  if (opts.gold !== undefined) dm.addGold(opts.gold - dm.gold);
  if (opts.diamonds !== undefined) dm.addDiamon(opts.diamonds - dm.diamon);
  return serialiseProfile(dm);
}

/** The `data` member of a stored profile text. */
export function profileData(text: string | null): Record<string, unknown> {
  if (!text) throw new Error('no profile stored');
  return (JSON.parse(text) as { data: Record<string, unknown> }).data;
}

/** A stored profile text loaded by the game's own profile code (in this process). */
export function loadedProfile(text: string): DataMgr {
  resetProfileWorld({ now: Date.now() });
  LocalStorage.setItem(PROFILE_KEY, text);
  DataMgr.Ins.GetPlayerData('');
  return DataMgr.Ins;
}

/** The rank score the race's settlement gives a stored profile for a ranked race ending in `place`. */
export function rankScoreAfter(text: string, place: number): number {
  const dm = loadedProfile(text);
  GameMgr.resetForTest();
  GameMgr.Ins.rankLevelJieSuan(place, false);
  return dm.rankScore;
}
