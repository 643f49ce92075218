// Owner of the fourteen configuration tables. Built on first access from the documents the loading
// stage has already put into the resource cache: a table built before its file is in stays empty.

import { CCfgBuffInfo, CBuffInfo } from './CCfgBuffInfo';
import { CCfgChest, CChest } from './CCfgChest';
import { CCfgClothes, CClothes } from './CCfgClothes';
import { CCfgConstellation, CConstellation } from './CCfgConstellation';
import { CCfgGlobalPar, CGlobalPar } from './CCfgGlobalPar';
import { CCfgGuideInfo, CGuideInfo } from './CCfgGuideInfo';
import { CCfgNpcName, CNpcName } from './CCfgNpcName';
import { CCfgPropInfo, CPropInfo } from './CCfgPropInfo';
import { CCfgRacing, CRacing } from './CCfgRacing';
import { CCfgRankInfo, CRankInfo } from './CCfgRankInfo';
import { CCfgSkillInfo, CSkillInfo } from './CCfgSkillInfo';
import { CCfgStoryInfo, CStoryInfo } from './CCfgStoryInfo';
import { CCfgTipStr, CTipStr } from './CCfgTipStr';
import { CCfgTrack, CTrack } from './CCfgTrack';

/** The files of the table set, in the order the loading stage fetches them. */
export const CFG_FILES = [
  'cfg/npcname.json',
  'cfg/globalpar.json',
  'cfg/propinfo.json',
  'cfg/racing.json',
  'cfg/clothes.json',
  'cfg/chest.json',
  'cfg/trackInfo.json',
  'cfg/skillinfo.json',
  'cfg/guide.json',
  'cfg/cuplevel.json',
  'cfg/astrolabe.json',
  'cfg/buffinfo.json',
  'cfg/storyinfo.json',
  'cfg/tips.json',
] as const;

export class CCfgMgr {
  private static _ins: CCfgMgr | undefined;

  /** The table set, built and filled on first access. */
  static get Ins(): CCfgMgr {
    if (!CCfgMgr._ins) {
      CCfgMgr._ins = new CCfgMgr();
      CCfgMgr._ins.loadAll();
    }
    return CCfgMgr._ins;
  }

  /** Forgets the table set so the next access rebuilds it (tests only; the game builds it once). */
  static resetForTest(): void {
    CCfgMgr._ins = undefined;
  }

  readonly cfgNpcInfo = new CCfgNpcName();
  readonly cfgGlobalPar = new CCfgGlobalPar();
  readonly cfgPropInfo = new CCfgPropInfo();
  readonly cfgClothes = new CCfgClothes();
  readonly cfgRacing = new CCfgRacing();
  readonly cfgChest = new CCfgChest();
  readonly cfgTrack = new CCfgTrack();
  readonly cfgSkillInfo = new CCfgSkillInfo();
  /** Read through List: one guide has one row per step under the same ID. */
  readonly cfgGuideInfo = new CCfgGuideInfo();
  readonly cfgRankInfo = new CCfgRankInfo();
  readonly cfgConstellation = new CCfgConstellation();
  readonly cfgBuffInfo = new CCfgBuffInfo();
  readonly cfgStoryInfo = new CCfgStoryInfo();
  readonly cfgTipStr = new CCfgTipStr();

  private constructor() {}

  private loadAll(): void {
    this.cfgNpcInfo.Load('cfg/npcname.json', CNpcName, false);
    this.cfgGlobalPar.Load('cfg/globalpar.json', CGlobalPar);
    this.cfgPropInfo.Load('cfg/propinfo.json', CPropInfo);
    this.cfgRacing.Load('cfg/racing.json', CRacing);
    this.cfgClothes.Load('cfg/clothes.json', CClothes);
    this.cfgChest.Load('cfg/chest.json', CChest);
    this.cfgTrack.Load('cfg/trackInfo.json', CTrack);
    this.cfgSkillInfo.Load('cfg/skillinfo.json', CSkillInfo);
    this.cfgGuideInfo.Load('cfg/guide.json', CGuideInfo);
    this.cfgRankInfo.Load('cfg/cuplevel.json', CRankInfo);
    this.cfgConstellation.Load('cfg/astrolabe.json', CConstellation);
    this.cfgBuffInfo.Load('cfg/buffinfo.json', CBuffInfo);
    this.cfgStoryInfo.Load('cfg/storyinfo.json', CStoryInfo);
    this.cfgTipStr.Load('cfg/tips.json', CTipStr, false);
  }
}
