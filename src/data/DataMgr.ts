import { Clock, LocalStorage, Random, timer } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { UsefulStuff } from '../core/UsefulStuff';
import { analyticsPort } from './analyticsPort';
import { definePort } from '../core/port';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_BUFF_TYPE, type CBuffInfo } from '../core/config/CCfgBuffInfo';
import { E_GAME_MODE } from '../core/GameEnums';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_UNITY_RES_PATH } from '../core/E_UNITY_RES_PATH';
import { BaseRacing } from './BaseRacing';
import { carProfilePort } from './carProfile';
import { BaseClothes } from './BaseClothes';
import { BaseChest } from './BaseChest';
import { StoryData } from './StoryData';
import { RecordsData } from './RecordsData';
import { RankingItem } from './RankingItem';
import { CLOTH_PART } from './CLOTH_PART';
import { E_GUIDE_TYPE, GUIDE_FLAG_COUNT } from './E_GUIDE_TYPE';
import { E_UNLOCKCHA_TYPE } from './E_UNLOCKCHA_TYPE';
import { MEMBERS, serialiseProfile } from './ProfileRecord';
import * as Rank from './RankRules';
import { bool, field, isObject, num, take, type Loss } from './shape';
import {
  defaultDayFlags,
  defaultLuckyPanGetAll,
  defaultLuckyPanGetCar,
  defaultWxFuLi,
  type DayFlags,
  type GuideFlags,
  type LuckyPanGetAllInfo,
  type LuckyPanGetCarInfo,
  type RaceEntry,
  type VictoryBox,
  type WxFuLi,
} from './profileTypes';

/** Local-storage key of the saved profile. */
export const PROFILE_KEY = 'mirvastel0608';
/**
 * Where the stored text is copied before a load replaces it with something that leaves part of it
 * out (an unreadable text, a member of the wrong type, an id the tables do not know). It holds the
 * newest such text; the two before it are under this key + "1" and + "2".
 */
export const PROFILE_BACKUP_KEY = 'mirvastel0608_backup';
/** Distinct stored texts kept as backups, newest first. */
export const PROFILE_BACKUP_COUNT = 3;

/** A read that fails is tried again after this long, this many times, before the player is told. */
export const READ_RETRY_MS = 300;
export const READ_RETRIES = 3;
/** After that the read is still tried, less often: the boot waits for the real profile. */
export const READ_RETRY_SLOW_MS = 3000;

export const READ_FAILED_TEXT = '存档读取失败，正在重试';
export const SAVE_OFF_TEXT = '存储空间不足，进度暂时无法保存';

/** The backup keys, newest first. */
export function profileBackupKeys(): string[] {
  return Array.from({ length: PROFILE_BACKUP_COUNT }, (_, i) => PROFILE_BACKUP_KEY + (i === 0 ? '' : String(i)));
}

const MAX_LEVEL = 100000;
/** Stories open in every new profile. */
const START_STORIES = [2, 4, 7, 12];
/** Leaderboards are generated for this many tracks. */
const BOARD_TRACKS = 15;
const ALL_SERVER_ROWS = 50;
const FRIEND_ROWS = 10;

/** Queues a model on the boot preload list: a resource kind and its file name. */
export type ModelQueue = (kind: E_UNITY_RES_PATH, fileName: string) => void;

/** What the profile hands to the floors above it; the boot fills the port. */
export interface ProfileHooks {
  /** Shows the player a short message (the toast; headless it is only logged). */
  notice(text: string): void;
  /** Receives the models of the selected car and the worn outfit at load (the loader's next batch). */
  queueModel: ModelQueue;
}

export const profileHooksPort = definePort<ProfileHooks>('profileHooks', {
  notice: (text) => console.warn('[DataMgr] ' + text),
  queueModel: () => undefined,
});

/** The player profile: the one owner of saved state, and the run-time picks screens hand each other. */
export class DataMgr {
  private static _ins: DataMgr | null = null;

  static get Ins(): DataMgr {
    if (!DataMgr._ins) DataMgr._ins = new DataMgr();
    return DataMgr._ins;
  }

  /** Drops the instance so the next `Ins` starts from the defaults (tests, a fresh run). */
  static resetInstance(): void {
    DataMgr._ins = null;
  }

  // ---- saved members (in record order) ----
  m_level = 1;
  m_gold = 2000;
  m_diamon = 500;
  chaLock: boolean[] = [false, true, true, true, true, true, true, true, true];
  carLock: boolean[] = [false, true, true, true, true, true, true, true, true];
  rewardCarLock: boolean[] = [true, true, true, true, true, true, true, true, true];
  rewardPro = 0;
  CarLv = 3;
  CarID = 2;
  ChaID = 1;
  playerName = '';
  driveXRate = 2;
  flyXRate = 2;
  /** Car fragments per car quality 0..3. */
  m_PatchNumList: number[] = [20000, 20000, 20000, 20000];
  carList: BaseRacing[] = [];
  /** Look stage 1..3 of the selected car. */
  carStage = 1;
  clothesList: BaseClothes[] = [];
  /** 0 male, 1 female. */
  currPlayerSex = 0;
  currSelectMenClothesList: (BaseClothes | null)[] = [null, null, null, null];
  currSelectWomenClothesList: (BaseClothes | null)[] = [null, null, null, null];
  currRaceChestList: (BaseChest | null)[] = [null, null, null];
  dailyGamesNum = 0;
  lastSignDay = 0;
  /** Month 0..11. */
  lastSignMonth = 0;
  isGetDailyMission = false;
  currGiftDay = 0;
  /** Month 0..11. */
  currGiftMonth = 0;
  /** Seconds counted today toward the next online gift (may hold a fraction). */
  currGiftLastTime = 0;
  isGetGiftChest = false;
  giftStage = 0;
  /** The saved copy of the tutorial flags; absent until the first snapshot. */
  realGuideData: GuideFlags | undefined = undefined;
  _CHECK_IN_DAY = 0;
  _CURRENT_DAY = 0;
  /** Month 1..12. */
  _CURRENT_MONTH = 0;
  _CURRENT_YEAR = 0;
  /** Day of the month of the last daily reset. */
  _REFRESH_GIFT_DAY = 0;
  /** Next tier reward to claim, 1..6. */
  getRankReward = 1;
  VictoryTimes: VictoryBox[] = [];
  winTimes = 0;
  /** Weekday 0..6 of the last win-box reset check. */
  VictoryDay = 0;
  zhuanPanDay = 0;
  zhuanPanNum = 0;
  GuideAllRacing: RaceEntry[] = [];
  CommonAllRacing: RaceEntry[] = [];
  refreshDataByDay: DayFlags = defaultDayFlags();
  freeGoldDay = 0;
  freeGoldNum = 0;
  isLuckpanOpen = false;
  /** 0 before a driver exists, else the time stamp of role creation. */
  isCreatRole = 0;
  /** Chosen constellation 1..12, 0 none. */
  ConstellationID = 0;
  CarTrail = false;
  MapList: unknown[] | null = null;
  LockedMap: number[] = [1, 7, 12];
  rankScore = 0;
  LuckyPanGetCar: LuckyPanGetCarInfo = defaultLuckyPanGetCar();
  LuckyPanGetAll: LuckyPanGetAllInfo = defaultLuckyPanGetAll();
  storyDatas: StoryData[] = [];
  recordsDatas: RecordsData[] = [];
  panClickTotalTimes = 0;
  /** Start of the 600-second limited-gift window. */
  firstOpenTimeStamp = 0;
  hasOpenLimitGift = false;
  /** Limited gift claimed, by sex. */
  LimitGiftInfo: boolean[] = [false, false];
  currLimitSex = 0;
  wxFuLiList: WxFuLi[] = defaultWxFuLi();
  mapAllSerivesRankList: RankingItem[][] = [];
  mapFriendRankList: RankingItem[][] = [];
  /** First places in a row in ranked races, 0..5. */
  lianWinTimes = 0;
  /** Position in `storyDatas` of the speed lobby's map. */
  currMapSelectIndex = 0;
  nowDayTime = 0;
  nowDayGameTimes = 0;
  openNextGiftTime = 0;
  allGameNums = 0;

  // ---- run-time fields (never saved) ----
  /** Tutorial flags by `E_GUIDE_TYPE`, true while that step is still to be shown. */
  guideData: GuideFlags = new Array<boolean>(GUIDE_FLAG_COUNT).fill(true);
  currSelectCar: BaseRacing | undefined = undefined;
  currTrackId = 1;
  currGameMode: number = E_GAME_MODE.MULTIPLAYER_SPEED_GAME;
  /** The car driven in the next race (a trial car may be outside `carList`). */
  gameUseCar: BaseRacing | undefined = undefined;
  useCarStage = 3;
  currRaceBuff = 0;
  mutlRaceTryCar = 0;
  currHasTryCar = false;
  isFirstPlayer = false;
  hasPlayGame = false;
  leiJiGameTimes = 0;
  loginStamp = 0;
  lasttime = 0;
  bgmVolume = 1;
  soundVolume = 1;
  BattleCameraRotatoX = -13.5;
  BattleCameraY = 3.4;
  BattleCameraZ = -7.4;
  driverToUIid: number = E_UI_TYPE.STARTUI;
  driverToUIMode = -1;
  wxScene = 0;
  isShowBigJianAni = false;
  isShowSmallJianAni = false;
  starAnimList: unknown[] = [];
  currHtIndex = 0;
  garageClickNum = 0;
  driveClickNum = 0;
  /** The loaded record's lists, held between the member copy and the list building. */
  tempCarList: unknown[] = [];
  tempCurrSelectCarId = 1;
  tempCurrSelectCarStage = 1;
  tempClothesList: unknown[] = [];
  tempSelectMenClothesList: unknown[] = [];
  tempSelectWomenClothesList: unknown[] = [];
  tempRacingChestList: unknown[] = [];
  /** The models the load queued, as [kind, file name]. */
  preloadModels: [E_UNITY_RES_PATH, string][] = [];
  /** Saved cars and outfits beyond the rows of a table that shrank: not shown, saved back as they were. */
  keptCars: unknown[] = [];
  keptClothes: unknown[] = [];
  /** What the load had to leave out of the stored text (each one logged). */
  loadRepairs: string[] = [];

  /** Set once the load has built the lists; no save may happen before. */
  private loaded = false;
  /** Set when the stored text could not be backed up: the run plays from memory and never saves. */
  private savesOff = false;
  private readFailures = 0;

  get isLoaded(): boolean {
    return this.loaded;
  }

  // ==== save, currencies, level, tutorial flags ====

  /** Writes the whole profile. Never throws: a refused write is logged and memory stays as it is. */
  SavePlayerData(): void {
    // A save before the load (a host hide hook fires early) would write defaults over the stored profile.
    if (!this.loaded) {
      console.warn('[DataMgr] save skipped: the profile has not been loaded yet');
      return;
    }
    if (this.savesOff) {
      console.warn('[DataMgr] save skipped: the stored profile could not be backed up, so it is left as it is');
      return;
    }
    if (!this.currSelectCar) {
      console.error('[DataMgr] save skipped: no car is selected (is the car table missing?)');
      return;
    }
    try {
      if (!LocalStorage.setItem(PROFILE_KEY, serialiseProfile(this)))
        console.error('[DataMgr] saving the profile failed');
    } catch (e) {
      console.error('[DataMgr] saving the profile failed', e);
    }
  }

  get gold(): number {
    return this.m_gold;
  }

  get diamon(): number {
    return this.m_diamon;
  }

  get level(): number {
    return this.m_level;
  }

  /** Adds floor(value); no lower bound (callers check the balance). Does not save. */
  addGold(value: number): void {
    this.m_gold += Math.floor(value);
    EventMgr.Ins.dispatch(EventType.REFRESH_GOLD);
  }

  /** Adds floor(value); no lower bound. Does not save. */
  addDiamon(value: number): void {
    this.m_diamon += Math.floor(value);
    EventMgr.Ins.dispatch(EventType.REFRESH_DIAMON);
  }

  /** Raises the play level (capped) and saves. */
  addLevel(value = 1): void {
    this.m_level += value;
    if (this.m_level > MAX_LEVEL) this.m_level = MAX_LEVEL;
    analyticsPort.get().reportLevelUp(this.m_level);
    this.SavePlayerData();
  }

  /** Fragments held for car quality 0..3; 0 for any other quality. */
  getPatch(quilty: number): number {
    return quilty >= 0 && quilty <= 3 ? (this.m_PatchNumList[quilty] ?? 0) : 0;
  }

  /** Copies the live tutorial flags into the saved snapshot. */
  refreshGuideData(): void {
    this.realGuideData = Array.from({ length: GUIDE_FLAG_COUNT }, (_, i) => this.guideData[i] ?? null);
  }

  /** True while the player is in the new-player phase. */
  static IsNewGuiding(): boolean {
    return DataMgr.Ins.guideData[E_GUIDE_TYPE.MAX] === true;
  }

  get carName(): string {
    return this.currSelectCar ? this.currSelectCar.carName : 'unknown';
  }

  get sex(): string {
    return this.currPlayerSex === 1 ? 'F' : 'M';
  }

  // ==== load and migration ====

  /**
   * Loads the profile once at boot (or starts a new one), builds its lists, then calls `cb`. A read
   * that fails is tried again on the engine clock: until one succeeds the profile stays unloaded (so
   * nothing saves over the stored one) and `cb` waits.
   */
  GetPlayerData(openid: string, cb?: () => void): void {
    void openid;
    const read = LocalStorage.read(PROFILE_KEY);
    if (!read.ok) {
      this.readFailures += 1;
      if (this.readFailures === READ_RETRIES + 1) this.tell(READ_FAILED_TEXT);
      const wait = this.readFailures <= READ_RETRIES ? READ_RETRY_MS : READ_RETRY_SLOW_MS;
      console.error('[DataMgr] reading the stored profile failed; trying again in ' + wait + ' ms', read.error);
      timer.once(wait, this, () => this.GetPlayerData(openid, cb));
      return;
    }
    this.loadRepairs = [];
    const text = read.text;
    const data = this.parseStored(text);
    if (data) this.applyRecord(data);
    else this.startNewProfile();
    this.loadDataFunc();
    if (this.rankScore < 0) this.rankScore = 0;
    if (text && this.loadRepairs.length > 0) this.backUp(text);
    this.loaded = true;
    if (this.mapAllSerivesRankList.length === 0) this.initRanking();
    cb?.();
  }

  /** Builds the lists from the tables and the loaded record, and queues the player's models. */
  loadDataFunc(): void {
    this.initCarListData();
    this.initClothesListData();
    this.initRacingChest();
    this.initStoryData();
    this.initRecordDatas();
    this.queueModels();
  }

  /** The stored record's `data`, or null for a new profile (an unreadable text is noted as left out). */
  private parseStored(text: string | null): Record<string, unknown> | null {
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const data = field(parsed, 'data');
    if (isObject(data)) return data;
    this.repaired('the stored profile cannot be read; a new profile starts');
    return null;
  }

  /** Notes (and logs) a part of the stored text the load leaves out. */
  private repaired(what: string): void {
    console.warn('[DataMgr] ' + what);
    this.loadRepairs.push(what);
  }

  /**
   * Copies the stored text to the backup keys before the next save replaces it. When that write is
   * refused the stored text must stay the only copy: the run goes on from memory without saving.
   */
  private backUp(text: string): void {
    const keys = profileBackupKeys();
    const old = keys.map((k) => LocalStorage.getItem(k)).filter((t): t is string => t !== null && t !== '');
    const texts = [text, ...old.filter((t) => t !== text)].slice(0, keys.length);
    // Oldest first: a write refused half-way has then dropped only what was to go anyway.
    for (let i = texts.length - 1; i >= 0; i--) {
      if (LocalStorage.getItem(keys[i]!) === texts[i]) continue;
      if (!LocalStorage.setItem(keys[i]!, texts[i]!)) {
        console.error('[DataMgr] backing up the stored profile failed; this run will not save');
        this.savesOff = true;
        this.tell(SAVE_OFF_TEXT);
        return;
      }
    }
    console.warn('[DataMgr] the stored profile is kept under ' + PROFILE_BACKUP_KEY);
  }

  private tell(text: string): void {
    profileHooksPort.get().notice(text);
  }

  private startNewProfile(): void {
    const g = CCfgMgr.Ins.cfgGlobalPar;
    this.m_gold = g.getItemValue(E_GLOBALPAR_NAME.GAME_INIT_GOLD);
    this.m_diamon = g.getItemValue(E_GLOBALPAR_NAME.GAME_INIT_DIAMOND);
    this.isCreatRole = 0;
    this.rankScore = 0;
  }

  private applyRecord(data: Record<string, unknown>): void {
    for (const m of MEMBERS) {
      if (!m.load || !(m.key in data)) continue;
      const v = data[m.key];
      if (m.load.rule === 'truthy' && !v) continue;
      const loss: Loss = [];
      if (!m.load.apply(this, v, loss))
        this.repaired('saved member ' + m.key + ' has the wrong type; keeping its default');
      for (const part of loss) this.repaired('saved member ' + m.key + ': ' + part + ' does not read; left out');
    }
    this.migrateRankLevel(data.m_RankLevel);
    this.migrateGuideData(data.m_guideData);
  }

  /** An older record's tier-and-star standing becomes rank points, once (the save never writes it). */
  private migrateRankLevel(v: unknown): void {
    if (v === undefined) return;
    const points = Rank.standingToScore(this.starExp(), num(field(v, 'rank')) ?? NaN, num(field(v, 'star')) ?? NaN);
    if (points === undefined) {
      this.repaired('saved m_RankLevel is not a standing; ignored');
      return;
    }
    this.rankScore += points;
  }

  private migrateGuideData(v: unknown): void {
    if (v === undefined) return;
    if (!Array.isArray(v)) {
      this.repaired('saved member m_guideData has the wrong type; keeping its default');
      return;
    }
    if (v.some((x) => x !== null && bool(x) === undefined))
      this.repaired('saved member m_guideData holds entries that are no flags; they read as done');
    if (v.length > E_GUIDE_TYPE.MAX + 2) {
      // A list from a version with more guides: every step done, the new-player phase over.
      this.guideData = new Array<boolean>(GUIDE_FLAG_COUNT).fill(false);
    } else {
      const flags: GuideFlags = v.map((x) => bool(x) ?? null);
      while (flags.length < GUIDE_FLAG_COUNT) flags.push(null);
      this.guideData = flags;
    }
    this.refreshGuideData();
  }

  private queueModels(): void {
    this.preloadModels = [];
    const car = this.currSelectCar;
    if (car?.cfg) this.queueModel(E_UNITY_RES_PATH.CAR, 'Car_' + car.cfg.assetId + '_' + this.carStage + '.lh');
    const worn = this.currPlayerSex === 0 ? this.currSelectMenClothesList : this.currSelectWomenClothesList;
    const order: [CLOTH_PART, string][] = [
      [CLOTH_PART.CLOTH, 'Cha_'],
      [CLOTH_PART.WING, 'wing_'],
      [CLOTH_PART.HAIR, 'hair_'],
      [CLOTH_PART.HAT, 'hat_'],
    ];
    for (const [part, prefix] of order) {
      const row = worn[part]?.getBaseNature();
      if (row) this.queueModel(E_UNITY_RES_PATH.CHA, prefix + row.assetId + '.lh');
    }
  }

  private queueModel(kind: E_UNITY_RES_PATH, fileName: string): void {
    this.preloadModels.push([kind, fileName]);
    profileHooksPort.get().queueModel(kind, fileName);
  }

  // ==== cars ====

  getCar(id: number): BaseRacing | undefined {
    return this.carList[id - 1];
  }

  /** Selects car `id`; leaves `carStage` alone and does not save. */
  setCurrSelectCar(id: number): void {
    this.currSelectCar = this.getCar(id);
  }

  getCurrSelectCar(): BaseRacing | undefined {
    return this.currSelectCar;
  }

  unlockCar(id: number): void {
    const car = this.getCar(id);
    if (!car) {
      console.log('车id不存在', id);
      return;
    }
    car.isLock = false;
    analyticsPort.get().onEvent('carUnlock', { result: car.carName + '_' + car.lv });
    this.SavePlayerData();
  }

  initCarListData(): void {
    const rows = CCfgMgr.Ins.cfgRacing.List.length;
    const initId = CCfgMgr.Ins.cfgGlobalPar.getItemValue(E_GLOBALPAR_NAME.GAME_INIT_RACING_ID);
    this.carList = [];
    this.keptCars = [];
    const saved = this.tempCarList;
    if (saved.length === 0) {
      for (let i = 1; i <= rows; i++) {
        const car = new BaseRacing();
        car.init(i, i !== initId, 1, 1, 1, 1);
        if (car.cfg?.unLockType === 0) car.isLock = false;
        this.carList.push(car);
      }
      this.currSelectCar = this.getCar(1);
      this.carStage = 1;
      return;
    }
    const known = (id: number) => CCfgMgr.Ins.cfgRacing.getItem(id) !== undefined;
    for (let i = 1; i <= rows; i++) {
      let e = saved[i - 1];
      if (e !== undefined && e !== null && !isObject(e)) {
        this.repaired('saved car ' + i + ' is no car record; a fresh car takes its place');
        e = undefined;
      } else if (isObject(e) && !known(num(e.id) ?? i)) {
        this.repaired(
          'saved car ' +
            i +
            ' has id ' +
            brief(e.id) +
            ', which the car table does not know; a fresh car takes its place',
        );
        e = undefined;
      }
      const car = new BaseRacing();
      if (!isObject(e)) {
        // Beyond the saved list (or a hole in it): a fresh car.
        car.init(i, i !== initId, 1, 1, 1, 1);
      } else {
        const loss: Loss = [];
        const n = (key: string, d: number) => take(e, key, num, loss) ?? d;
        const id = n('id', i);
        const lv = n('lv', 1);
        const su = n('currLvSU', 1);
        const speed = n('currLvMaxSpeed', 1);
        const n2o = n('currLvN2OSU', 1);
        const tryTime = n('currShengTryTime', 0);
        const videoTimes = n('currVideoTimes', 0);
        const locked = take(e, 'isLock', bool, loss) ?? true;
        let videoBuy = take(e, 'isOpenVideoBuy', bool, loss) ?? false;
        for (const key of loss) this.repaired('saved car ' + i + ': ' + key + ' does not read; its default is used');
        // Car 7 is the trial car of the second sign-in day: once its trial is over it can be bought by video.
        if (id === 7 && tryTime <= 0 && this._CHECK_IN_DAY >= 2) videoBuy = true;
        if (i === initId) car.init(i, false, lv, su, speed, n2o, 0, 0, false);
        else car.init(id, locked, lv, su, speed, n2o, tryTime, videoTimes, videoBuy);
      }
      this.carList.push(car);
    }
    this.keptCars = this.keepBeyond(saved, rows, 'car');
    this.currSelectCar = this.getCar(this.tempCurrSelectCarId);
    if (!this.currSelectCar) {
      console.warn(
        '[DataMgr] saved selected car ' + this.tempCurrSelectCarId + ' does not exist; selecting the initial car',
      );
      this.currSelectCar = this.getCar(initId);
    }
    this.carStage = this.tempCurrSelectCarStage;
  }

  // ==== outfits ====

  getClothes(id: number): BaseClothes | undefined {
    return this.clothesList[id - 1];
  }

  unlockClothes(id: number): void {
    const item = this.getClothes(id);
    if (!item) {
      console.log('衣服id不存在', id);
      return;
    }
    item.isLock = false;
    this.SavePlayerData();
  }

  /** Puts item `id` on in slot `part` of the list its sex names (either sex: the current driver). No save. */
  setCurrSelectClothes(id: number, part: CLOTH_PART): void {
    const item = this.getClothes(id);
    if (!item) {
      console.log('衣服id不存在', id);
      return;
    }
    item.isWeared = true;
    const sex = item.getBaseNature()?.sex;
    const list =
      sex === 0 ? this.currSelectMenClothesList : sex === 1 ? this.currSelectWomenClothesList : this.currentWornList();
    list[part] = item;
  }

  getCurrSelectClothes(part: CLOTH_PART): BaseClothes | null {
    return this.currentWornList()[part] ?? null;
  }

  private currentWornList(): (BaseClothes | null)[] {
    return this.currPlayerSex === 0 ? this.currSelectMenClothesList : this.currSelectWomenClothesList;
  }

  /** Chooses whose limited gift is offered: a coin toss, never a sex whose gift is claimed. No save. */
  setLimitGiftSex(): void {
    const drawn = Random.next() > 0.5 ? 0 : 1;
    const other = 1 - drawn;
    if (!this.LimitGiftInfo[drawn]) this.currLimitSex = drawn;
    else if (!this.LimitGiftInfo[other]) this.currLimitSex = other;
  }

  initClothesListData(): void {
    const table = CCfgMgr.Ins.cfgClothes;
    const rows = table.List.length;
    const isInit = (id: number) => table.getItem(id)?.unLockType === E_UNLOCKCHA_TYPE.INIT;
    this.clothesList = [];
    this.keptClothes = [];
    const saved = this.tempClothesList;
    if (saved.length === 0) {
      for (let i = 1; i <= rows; i++) {
        const item = new BaseClothes();
        item.init(i, !isInit(i));
        this.clothesList.push(item);
      }
      const g = CCfgMgr.Ins.cfgGlobalPar;
      const pick = (key: E_GLOBALPAR_NAME) => this.getClothes(g.getItemValue(key)) ?? null;
      this.currSelectMenClothesList = [null, null, null, null];
      this.currSelectWomenClothesList = [null, null, null, null];
      this.currSelectMenClothesList[CLOTH_PART.CLOTH] = pick(E_GLOBALPAR_NAME.GAME_INIT_CLOTHES_MEN);
      this.currSelectMenClothesList[CLOTH_PART.HAIR] = pick(E_GLOBALPAR_NAME.GAME_INIT_HAIR_MEN);
      this.currSelectWomenClothesList[CLOTH_PART.CLOTH] = pick(E_GLOBALPAR_NAME.GAME_INIT_CLOTHES_WOMEN);
      this.currSelectWomenClothesList[CLOTH_PART.HAIR] = pick(E_GLOBALPAR_NAME.GAME_INIT_HAIR_WOMEN);
      return;
    }
    for (let i = 1; i <= rows; i++) {
      let e = saved[i - 1];
      if (e !== undefined && e !== null && !isObject(e)) {
        this.repaired('saved outfit ' + i + ' is no outfit record; a fresh one takes its place');
        e = undefined;
      } else if (isObject(e) && !table.getItem(num(e.id) ?? i)) {
        this.repaired(
          'saved outfit ' +
            i +
            ' has id ' +
            brief(e.id) +
            ', which the outfit table does not know; a fresh one takes its place',
        );
        e = undefined;
      }
      const item = new BaseClothes();
      if (!isObject(e)) {
        item.init(i, !isInit(i));
      } else {
        const loss: Loss = [];
        const id = take(e, 'id', num, loss) ?? i;
        const locked = take(e, 'isLock', bool, loss) ?? true;
        const videos = take(e, 'videoAdNum', num, loss) ?? 0;
        for (const key of loss) this.repaired('saved outfit ' + i + ': ' + key + ' does not read; its default is used');
        // A worn flag that is not a boolean reads as false: older records wrote other values.
        item.init(id, isInit(id) ? false : locked, videos, bool(e.isWeared) ?? false);
      }
      this.clothesList.push(item);
    }
    this.keptClothes = this.keepBeyond(saved, rows, 'outfit');
    const worn = (slots: unknown[]) =>
      [0, 1, 2, 3].map((s) => {
        const slot = slots[s];
        const id = num(field(slot, 'id'));
        const item = id === undefined ? undefined : this.getClothes(id);
        if (!item && slot !== null && slot !== undefined)
          this.repaired(
            'a worn outfit slot holds ' + brief(slot) + ', which the outfit list does not know; left empty',
          );
        return item ?? null;
      });
    this.currSelectMenClothesList = worn(this.tempSelectMenClothesList);
    this.currSelectWomenClothesList = worn(this.tempSelectWomenClothesList);
  }

  /** Saved entries past the table's rows: kept aside (and saved back) rather than dropped. */
  private keepBeyond(saved: unknown[], rows: number, what: string): unknown[] {
    const extra = saved.slice(rows);
    if (extra.length > 0)
      this.repaired(extra.length + ' saved ' + what + ' entries are beyond the table; kept as they are');
    return extra;
  }

  // ==== chests and win boxes ====

  /** True once every win stage of the day has given its box. */
  get winBoxFull(): boolean {
    return this.VictoryTimes.length >= this.winStages().length;
  }

  /** Counts a win toward the day's win boxes and saves; false (nothing counted) when they are full. */
  AddWinBox(): boolean {
    if (this.winBoxFull) return false;
    this.winTimes += 1;
    if (this.winStages().includes(this.winTimes)) this.VictoryTimes.push({ isGet: false });
    this.SavePlayerData();
    return true;
  }

  private winStages(): number[] {
    const list = CCfgMgr.Ins.cfgGlobalPar.getItemStr(E_GLOBALPAR_NAME.GAME_WINTIMES_STAGE);
    return Array.isArray(list) ? list.map(Number) : [];
  }

  initRacingChest(): void {
    const saved = this.tempRacingChestList;
    if (saved.length === 0) return;
    this.currRaceChestList = [0, 1, 2].map((s) => {
      const e = saved[s];
      const id = num(field(e, 'id'));
      if (id !== undefined && !CCfgMgr.Ins.cfgChest.getItem(id)) {
        this.repaired('race chest ' + id + ' is not in the chest table; its slot is left empty');
        return null;
      }
      if (id === undefined) {
        if (e !== null && e !== undefined)
          this.repaired('race chest slot ' + s + ' holds ' + brief(e) + '; left empty');
        return null;
      }
      const chest = new BaseChest();
      chest.init(id, num(field(e, 'haveTimestamp')) ?? 0);
      return chest;
    });
  }

  // ==== rank ====

  private starExp(): number[] {
    const t = CCfgMgr.Ins.cfgRankInfo;
    return Array.from({ length: Rank.TIER_COUNT }, (_, i) => t.getItem(i + 1)?.starExp ?? NaN);
  }

  /** Tier 1..6 of the rank points. */
  getCurrRankLv(): number {
    return Rank.tierOf(this.starExp(), this.rankScore);
  }

  /** [points above the tier's floor, tier width]. */
  getCurrRankSelfScore(): [number, number] {
    return Rank.selfScore(this.starExp(), this.rankScore);
  }

  /** Stars within the tier in half-stars: 0, 2, ..., 10. */
  getCurrStarNum(): number {
    return Rank.halfStars(this.starExp(), this.rankScore);
  }

  /** Adds a race's rank points (may be negative); a gain over a tier's top stops one point into the next. No save. */
  addRankScore(score: number): void {
    const exp = this.starExp();
    const before = Rank.tierOf(exp, this.rankScore);
    const r = Rank.applyGain(exp, this.rankScore, score);
    if (r.leftTierOne) this.firstOpenTimeStamp = Clock.now();
    this.isShowBigJianAni = r.crossedTop;
    this.isShowSmallJianAni = r.gain > 0;
    this.rankScore = r.score;
    const after = Rank.tierOf(exp, this.rankScore);
    if (after > before) analyticsPort.get().onEvent('tutorial', { 新玩家游戏块: '提升段位_' + after }, true);
  }

  /** Streak bonus of the current tier for `lianWinTimes` (1..5); 0 without a streak. */
  getLianWinScore(): number {
    const row = CCfgMgr.Ins.cfgRankInfo.getItem(this.getCurrRankLv());
    const list = row?._lianWinExp;
    const v = Array.isArray(list) ? list[this.lianWinTimes - 1] : undefined;
    return typeof v === 'number' ? v : 0;
  }

  /** Points of an older {rank, star} standing (`star` in half-stars); 0 for a standing without a tier. */
  rankLvToScore(RankLevel: { rank: number; star: number }): number {
    return Rank.standingToScore(this.starExp(), RankLevel.rank, RankLevel.star) ?? 0;
  }

  // ==== best times and leaderboards ====

  initRecordDatas(): void {
    if (this.recordsDatas.length > 0) return;
    this.recordsDatas = CCfgMgr.Ins.cfgTrack.List.map((row) => new RecordsData(row.ID));
  }

  /** Records a finish on `currTrackId`; true only when a speed-race best improved. Does not save. */
  updateRecord(gameMode: number, finishTime: number, carId: number, carStage: number, carQulity: number): boolean {
    if (DataMgr.IsNewGuiding()) return false;
    const rec = this.recordsDatas[this.currTrackId - 1];
    const keys = recordKeys(gameMode);
    if (!rec || !keys) return false;
    const [best, server] = keys;
    if (!(finishTime < rec[best] || rec[best] === 0)) return false;
    rec[best] = finishTime;
    if (finishTime < rec[server]) rec[server] = finishTime;
    if (gameMode !== E_GAME_MODE.MULTIPLAYER_SPEED_GAME) return false;
    rec.carId = carId;
    rec.carStage = carStage;
    rec.carQulity = carQulity;
    return true;
  }

  /** Best time in ms of the mode on a track; with track 0 the lowest over all tracks; 0 for none. */
  getPersonalRecordNum(gameMode: number, trackID = 0): number {
    const keys = recordKeys(gameMode);
    if (!keys) return 0;
    const best = keys[0];
    if (trackID !== 0) return this.recordsDatas[trackID - 1]?.[best] ?? 0;
    let low = 0;
    for (const r of this.recordsDatas) if (r[best] > 0 && (low === 0 || r[best] < low)) low = r[best];
    return low;
  }

  getPersonalRecord(gameMode: number, trackID = 0): string {
    const t = this.getPersonalRecordNum(gameMode, trackID);
    return t > 0 ? UsefulStuff.formatMSS(t) : '??:??:??';
  }

  /** All-server record of the mode on a track; with track 0 the lowest over all tracks. */
  getServerRecord(gameMode: number, trackID = 0): number {
    const keys = recordKeys(gameMode);
    if (!keys) return 0;
    const server = keys[1];
    if (trackID !== 0) return this.recordsDatas[trackID - 1]?.[server] ?? 0;
    if (this.recordsDatas.length === 0) return 0;
    return Math.min(...this.recordsDatas.map((r) => r[server]));
  }

  /** Generates the all-server and friend boards: rows climbing from each track's speed record. */
  initRanking(): void {
    this.mapAllSerivesRankList = [];
    this.mapFriendRankList = [];
    for (let j = 1; j <= BOARD_TRACKS; j++) {
      const base = this.getServerRecord(E_GAME_MODE.MULTIPLAYER_SPEED_GAME, j);
      this.mapAllSerivesRankList.push(this.generateBoard(base, ALL_SERVER_ROWS));
      this.mapFriendRankList.push(this.generateBoard(base, FRIEND_ROWS));
    }
  }

  private generateBoard(base: number, rows: number): RankingItem[] {
    const names = CCfgMgr.Ins.cfgNpcInfo;
    const board: RankingItem[] = [];
    let t = base;
    for (let i = 1; i <= rows; i++) {
      t += UsefulStuff.rnd(100, 300);
      const row = new RankingItem();
      row.initData(i, names.getRndName(), t, UsefulStuff.rnd(1, this.carList.length), 2, 3);
      board.push(row);
    }
    return board;
  }

  // ==== story tracks ====

  initStoryData(): void {
    const unknown = this.storyDatas.filter((s) => !s.cfg);
    if (unknown.length > 0) {
      this.repaired(
        'saved stories ' + unknown.map((s) => s.storyID).join(', ') + ' are not in the story table; left out',
      );
      this.storyDatas = this.storyDatas.filter((s) => s.cfg);
    }
    if (this.storyDatas.length === 0) {
      for (const row of CCfgMgr.Ins.cfgStoryInfo.List) {
        if (!(row.mapID > 0)) continue;
        const s = new StoryData(row.ID);
        if (START_STORIES.includes(row.ID)) s.unlock();
        this.storyDatas.push(s);
      }
    }
    this.sortStoryData();
  }

  /** Open tracks first, grouped by map; locked ones interleaved across the maps by their place in it. */
  sortStoryData(): void {
    this.storyDatas.sort((a, b) => {
      if (a.isUnlock !== b.isUnlock) return a.isUnlock ? -1 : 1;
      const ca = a.cfg;
      const cb = b.cfg;
      if (a.isUnlock) return (ca?.mapID ?? 0) - (cb?.mapID ?? 0) || a.storyID - b.storyID;
      return (ca?.mapIndex ?? 0) - (cb?.mapIndex ?? 0) || (ca?.mapID ?? 0) - (cb?.mapID ?? 0);
    });
  }

  /** Latches the goal groups met on story `trackID`; re-sorts when it opens. Does not save. */
  updateStoryData(unlock1: boolean, unlock2: boolean, unlock3: boolean, trackID: number): void {
    const s = this.storyDatas.find((x) => x.storyID === trackID);
    if (!s) return;
    if (!s.needUnlock1) s.needUnlock1 = unlock1;
    if (!s.needUnlock2) s.needUnlock2 = unlock2;
    if (!s.needUnlock3) s.needUnlock3 = unlock3;
    if (s.isUnlock) this.sortStoryData();
  }

  /** The story id (= track id) of a uniformly drawn open story. */
  getRndTrack(): number {
    let k = this.storyDatas.findIndex((s) => !s.isUnlock);
    if (k < 0) k = this.storyDatas.length;
    return this.storyDatas[UsefulStuff.rnd(0, k - 1)]?.storyID ?? 0;
  }

  addMapSelectIndex(): void {
    this.currMapSelectIndex += 1;
    if (this.currMapSelectIndex >= this.storyDatas.length) this.currMapSelectIndex = 0;
  }

  // ==== daily state, race logs, constellation ====

  /** True when today's day of the month differs from the last daily reset's. */
  static IsOveraDay(): boolean {
    return Clock.local().day !== DataMgr.Ins._REFRESH_GIFT_DAY;
  }

  /** The daily reset of win boxes, today's race log and the per-day flags; saves. */
  updateGiftData(): void {
    const today = Clock.local().day;
    this._REFRESH_GIFT_DAY = today;
    this.CommonAllRacing = [];
    this.VictoryTimes = [];
    this.winTimes = 0;
    this.refreshDataByDay = { ...defaultDayFlags(), enterGameDate: today };
    this.SavePlayerData();
  }

  clickPanToday(): void {
    this.refreshDataByDay.clickPan = true;
    this.SavePlayerData();
  }

  clickCheckInToday(): void {
    this.refreshDataByDay.clickCheckIn = true;
    this.SavePlayerData();
  }

  getCionTipTimes(): number {
    return this.refreshDataByDay.CoinTipTimes;
  }

  /** `save` false: the caller saves once after the rest of its changes (the race settlement). */
  PushGuideRace(isRank: boolean, mode: number, rank = -1, save = true): void {
    this.GuideAllRacing.push({ isRank, mode, rank });
    if (save) this.SavePlayerData();
  }

  PushCommonRace(isRank: boolean, mode: number, rank = -1, save = true): void {
    this.CommonAllRacing.push({ isRank, mode, rank });
    if (save) this.SavePlayerData();
  }

  /** The buff row of the chosen constellation, or null. */
  getConstellationBuff(): CBuffInfo | null {
    if (!(this.ConstellationID > 0)) return null;
    const row = CCfgMgr.Ins.cfgConstellation.getItem(this.ConstellationID);
    if (!row || row.BuffID === 0) return null;
    return CCfgMgr.Ins.cfgBuffInfo.getItem(row.BuffID) ?? null;
  }

  /** Whole percent of extra gold from the constellation's gold buff, else 0. */
  calculateGoldBuff(): number {
    const buff = this.getConstellationBuff();
    return buff && buff.buffType === E_BUFF_TYPE.GOLD_BUFF ? buff.buffValue : 0;
  }
}

// Cars reach the profile that holds them through this port, so they need not import the manager.
carProfilePort.set({
  selectedCar: () => DataMgr.Ins.currSelectCar,
  setCurrSelectCar: (id) => DataMgr.Ins.setCurrSelectCar(id),
  SavePlayerData: () => DataMgr.Ins.SavePlayerData(),
});

/** A stored value as a short text for the log (a stored value can be of any size). */
function brief(v: unknown): string {
  const t = JSON.stringify(v) ?? String(v);
  return t.length > 60 ? t.slice(0, 57) + '...' : t;
}

type RecordNumberKey =
  | 'SpeedGameRecord'
  | 'PropGameRecord'
  | 'SingleGameRecord'
  | 'ServerSpeedGameRecord'
  | 'ServerPropGameRecord'
  | 'ServerSingleGameRecord';

/** [best field, all-server field] of a mode; none for `NONE` and unknown modes. */
function recordKeys(gameMode: number): [RecordNumberKey, RecordNumberKey] | undefined {
  switch (gameMode) {
    case E_GAME_MODE.MULTIPLAYER_PROP_GAME:
      return ['PropGameRecord', 'ServerPropGameRecord'];
    case E_GAME_MODE.MULTIPLAYER_SPEED_GAME:
      return ['SpeedGameRecord', 'ServerSpeedGameRecord'];
    case E_GAME_MODE.SINGLE_SPEED_GAME:
      return ['SingleGameRecord', 'ServerSingleGameRecord'];
    default:
      return undefined;
  }
}
