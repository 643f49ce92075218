// The race manager: enters a race of a mode, has the level and the karts' models loaded, builds the
// scene and the karts, counts down to the start signal and runs the 17 ms race tick (ranking,
// contacts, name boards, leader); then the cool-down after the first finish and the tear-down.

import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_SKILL_BUFF } from '../core/config/CCfgSkillInfo';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { UsefulStuff } from '../core/UsefulStuff';
import { CLOTH_PART } from '../data/CLOTH_PART';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import { Clock, timer } from '../engine';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { platform } from '../platform/platform';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { raceLinkPort } from '../scene/raceLinks';
import { E_UNITY_RES_PATH, unityResPath } from '../scene/resPath';
import { SceneMgr } from '../scene/SceneMgr';
import { trackTick } from '../scene/trackTick';
import type { ActorScript } from '../scene/ActorScript';
import { ActorMgr, carModelFile, driverModelFile } from './ActorMgr';
import { CarScript } from './CarScript';
import { NpcInfo } from './NpcInfo';
import { E_ACHIEVEMENT_TYPE } from '../core/config/CCfgStoryInfo';
import { E_GAME_MODE, E_PROP_TYPE } from '../core/GameEnums';
import { raceManagerPort } from './raceRefs';
import { boxProp } from './props';
import { RankInfo } from './RankInfo';
import { RecordInfo } from './RecordInfo';
import { achievementMet, nextWinStreak, placePoints, storyGroupsMet } from './settlement';
import { raceServicesPort, isLevelLoaded, type NameBoard } from './seams';

/** One race tick, ms of wall-clock time. */
export const RACE_TICK_MS = 17;
/** From the count-down start to the start signal. */
export const START_SIGNAL_MS = 4500;
/** From the first finish to the end of the race. */
export const COOL_DOWN_MS = 5000;
/** From the end of the race to the tear-down and the placings screen. */
export const END_GAME_MS = 4000;
/** After the matching screen: the race is built this long into the timed loading view. */
export const MATCH_BUILD_MS = 2000;
export const TIMED_LOADING_MS = 3000;
/** Base top speed of every kart, track units per tick. */
export const BASE_MAX_CAR_SPEED = 0.5;
export const NAME_BOARD_COUNT = 4;
/** After the race, boards show over karts this near the player's kart. */
export const BOARD_NEAR_DIS = 20;
/** The guided race's second-corner step comes past this distance. */
export const CURVE_GUIDE_DIS = 450;
export const BATTLE_OVER_GUIDE_MS = 2000;

/** Contact window: distance gap, lateral gap, and the gap below which contact is a side push. */
export const CONTACT_DIS = 1;
export const CONTACT_OFFSET = 1.6;
export const SIDE_PUSH_DIS = 0.75;
export const REAR_PUSH = 0.2;

/** Shown when a race's level could not be loaded. */
export const LEVEL_LOAD_FAILED_TEXT = '赛道加载失败，请检查网络后重试';

/** The mode labels of the analytics texts; a mode without one is not counted. */
const MODE_LABEL: Partial<Record<E_GAME_MODE, string>> = {
  [E_GAME_MODE.MULTIPLAYER_PROP_GAME]: '道具',
  [E_GAME_MODE.MULTIPLAYER_SPEED_GAME]: '竞速',
  [E_GAME_MODE.SINGLE_SPEED_GAME]: '极限',
};

/** Analytics texts by mode: [entry, entry count key, loaded, count-down]. */
const MODE_TEXTS: Partial<Record<E_GAME_MODE, [string, string, string, string]>> = {
  [E_GAME_MODE.MULTIPLAYER_PROP_GAME]: ['开始加载多人道具', '多人道具次数_', '加载完成多人道具', '多人道具倒计时'],
  [E_GAME_MODE.MULTIPLAYER_SPEED_GAME]: ['开始加载多人竞速', '多人竞速次数_', '加载完成跑多人竞速', '多人竞速倒计时'],
  [E_GAME_MODE.SINGLE_SPEED_GAME]: ['开始加载单人竞速', '单人竞速次数_', '加载完成跑单人竞速', '单人竞速倒计时'],
};

/** Analytics text of a race's end by mode; the four-kart modes add the player's place. */
const END_TEXTS: Partial<Record<E_GAME_MODE, string>> = {
  [E_GAME_MODE.MULTIPLAYER_PROP_GAME]: '结束多人道具',
  [E_GAME_MODE.MULTIPLAYER_SPEED_GAME]: '结束多人竞速',
  [E_GAME_MODE.SINGLE_SPEED_GAME]: '结束单人竞速',
};

/** Where a race stands between entry and tear-down. */
type RacePhase = 'idle' | 'loading' | 'matching' | 'building' | 'racing';

export class GameMgr {
  private static _ins: GameMgr | undefined;

  static get Ins(): GameMgr {
    if (!GameMgr._ins) {
      GameMgr._ins = new GameMgr();
      raceLinkPort.use({ game: GameMgr._ins, actors: ActorMgr.Ins, kartClass: CarScript });
    }
    return GameMgr._ins;
  }

  /** A fresh race manager and roster (tests). */
  static resetForTest(): void {
    if (GameMgr._ins) timer.clearAll(GameMgr._ins);
    GameMgr._ins = undefined;
    ActorMgr.resetForTest();
  }

  curGameMode: E_GAME_MODE = E_GAME_MODE.NONE;
  isRankingGame = false;
  isGuideGame = false;
  /** Highest lap index that still counts as racing (laps to drive minus one). */
  gameLap = 1;
  selfRacePos = 0;
  racePosPool: boolean[] = [false, false, false, false];
  gameNpcs: NpcInfo[] = [];
  nameBoards: NameBoard[] = [];
  isGameStart = false;
  inReady = false;
  isCountDown = false;
  isGameOver = false;
  isPause = false;
  gameFrame = 0;
  gameStartTime = 0;
  gameOverTime = 0;
  maxCarSpeed = BASE_MAX_CAR_SPEED;
  gameCardArray: E_PROP_TYPE[] = [];
  curRankList: RankInfo[] = [];
  selfRank = 0;
  /** Start slot of the kart in first place. */
  championID = 0;
  preScore = 0;
  preSelfRank = 0;
  /** Per-race goal counters by `E_ACHIEVEMENT_TYPE`; undefined: not counted in this race. */
  achievementData: (number | undefined)[] = [];
  gameMulPropCount = 0;
  gameMulSpeedCount = 0;
  gameSinSpeedCount = 0;

  private phase: RacePhase = 'idle';

  private constructor() {}

  /** From entry to tear-down; a second race cannot be entered meanwhile. */
  get isInRace(): boolean {
    return this.phase !== 'idle';
  }

  // ==== entry =====================================================================================

  /**
   * Enters a race on `DataMgr.currTrackId`. The caller sets `DataMgr.gameUseCar` and `useCarStage`
   * first and, for a four-kart race, opens the matching view right after. A press that arrives while
   * a race is being entered or run is ignored, so slots and computer karts are never drawn twice.
   */
  enterGame(
    isRanking = false,
    mode: E_GAME_MODE = E_GAME_MODE.MULTIPLAYER_PROP_GAME,
    lapNum = -1,
    npcLevel = 0,
    isGuideGame = false,
  ): void {
    if (this.phase !== 'idle') {
      console.warn('[GameMgr] a race is already being entered; start ignored');
      return;
    }
    const dm = DataMgr.Ins;
    this.phase = 'loading';
    this.curGameMode = mode;
    dm.currGameMode = mode;
    this.isRankingGame = isRanking;
    this.isGuideGame = isGuideGame;

    if (MODE_LABEL[mode] !== undefined) {
      dm.addLevel();
      const texts = MODE_TEXTS[mode];
      if (!isGuideGame && texts) {
        const count = this.countRace(mode);
        const tracker = PrivateTracker2.Ins;
        tracker.onEvent('tutorial', { 新玩家游戏块: texts[0] }, true);
        tracker.onEvent('tutorial', { 新玩家游戏块: '新玩家开始游戏_' + dm.level }, true);
        tracker.onEvent('assist_action', { 游戏模式次数统计: texts[1] + count });
      }
    }

    const trackId = dm.currTrackId;
    this.gameLap = lapNum >= 0 ? lapNum : (CCfgMgr.Ins.cfgTrack.getItem(trackId)?.turnsNum ?? 1) - 1;

    this.racePosPool = [false, false, false, false];
    this.gameNpcs = [];
    this.selfRacePos = isGuideGame ? 1 : UsefulStuff.rnd(0, 3);
    this.racePosPool[this.selfRacePos] = true;

    const files: string[] = [];
    if (mode !== E_GAME_MODE.SINGLE_SPEED_GAME) {
      const tier = npcLevel > 0 ? npcLevel : dm.getCurrRankLv();
      for (let i = 0; i < 3; i++) {
        const slot = this.racePosPool.indexOf(false);
        this.racePosPool[slot] = true;
        const npc = new NpcInfo(slot, isGuideGame, tier);
        this.gameNpcs.push(npc);
        files.push(...this.npcModels(npc));
      }
    }
    files.push(...this.playerModels());

    if (isGuideGame) this.loadComplete();
    else if (isRanking) raceServicesPort.get().loadLevel(trackId, () => this.loadComplete(), files);
    else raceServicesPort.get().loadLevelWithUI(trackId, () => this.loadComplete(), files);
  }

  private countRace(mode: E_GAME_MODE): number {
    if (mode === E_GAME_MODE.MULTIPLAYER_PROP_GAME) return ++this.gameMulPropCount;
    if (mode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME) return ++this.gameMulSpeedCount;
    return ++this.gameSinSpeedCount;
  }

  /** Car, body, hair, then wing and hat when worn. */
  private npcModels(npc: NpcInfo): string[] {
    const c = npc.clothInfo;
    const body = CCfgMgr.Ins.cfgClothes.getItem(c.clothID);
    const out = [unityResPath(E_UNITY_RES_PATH.CAR, carModelFile(npc.carID, npc.carLv))];
    out.push(unityResPath(E_UNITY_RES_PATH.CHA, driverModelFile(body?.assetId ?? 0)));
    if (c.hairCfg) out.push(unityResPath(E_UNITY_RES_PATH.CHA, 'hair_' + c.hairCfg.assetId + '.lh'));
    if (c.wingCfg) out.push(unityResPath(E_UNITY_RES_PATH.CHA, 'wing_' + c.wingCfg.assetId + '.lh'));
    if (c.hatCfg) out.push(unityResPath(E_UNITY_RES_PATH.CHA, 'hat_' + c.hatCfg.assetId + '.lh'));
    return out;
  }

  /** The race car, then the worn body, wing, hair and hat. */
  private playerModels(): string[] {
    const dm = DataMgr.Ins;
    const car = dm.gameUseCar ?? dm.currSelectCar;
    const out = [unityResPath(E_UNITY_RES_PATH.CAR, carModelFile(car?.cfg?.assetId ?? 0, dm.useCarStage))];
    const worn = dm.currPlayerSex === 0 ? dm.currSelectMenClothesList : dm.currSelectWomenClothesList;
    const parts: [CLOTH_PART, string][] = [
      [CLOTH_PART.CLOTH, 'Cha_'],
      [CLOTH_PART.WING, 'wing_'],
      [CLOTH_PART.HAIR, 'hair_'],
      [CLOTH_PART.HAT, 'hat_'],
    ];
    for (const [part, prefix] of parts) {
      const row = worn[part]?.getBaseNature();
      if (row) out.push(unityResPath(E_UNITY_RES_PATH.CHA, prefix + row.assetId + '.lh'));
    }
    return out;
  }

  /** The level and the models are in (or failed): a ranked race waits for the matching screen. */
  loadComplete(): void {
    if (this.phase !== 'loading') return;
    if (!isLevelLoaded(DataMgr.Ins.currTrackId)) {
      this.abandonEntry();
      return;
    }
    if (this.isRankingGame && !this.isGuideGame) {
      this.phase = 'matching';
      EventMgr.Ins.dispatch(EventType.RANKING_LOAD_COMPLETE);
      return;
    }
    this.phase = 'building';
    this.initScene();
    timer.callLater(this, this.startGame);
  }

  /** A race without its track cannot run: back to the lobby with a message. */
  private abandonEntry(): void {
    console.error('[GameMgr] the level of track ' + DataMgr.Ins.currTrackId + ' did not load');
    this.phase = 'idle';
    this.racePosPool = [false, false, false, false];
    this.gameNpcs = [];
    const seams = raceServicesPort.get();
    seams.openView(E_UI_TYPE.STARTUI, true);
    seams.toast(LEVEL_LOAD_FAILED_TEXT);
  }

  /** The matching screen has shown the opponents: the race is built 2000 ms into a timed loading view. */
  matchShowComplete(): void {
    if (this.phase !== 'matching') return;
    this.phase = 'building';
    raceServicesPort.get().loadTimeLoadingUI(TIMED_LOADING_MS);
    timer.once(MATCH_BUILD_MS, this, this.buildAfterMatch);
  }

  private buildAfterMatch(): void {
    this.initScene();
    timer.callLater(this, this.startGame);
  }

  /** Builds the level and the player's kart. */
  initScene(): void {
    const scene = SceneMgr.Ins;
    scene.hasBooster = !this.isGuideGame;
    scene.hasWall = false;
    scene.createScene();
    scene.addPlayer(ActorMgr.Ins.createSelfRole());
  }

  /** Computer karts, name boards, race view and music; then the supply cards or the count-down. */
  startGame(): void {
    this.phase = 'racing';
    this.curRankList = [];
    this.achievementData = new Array<number | undefined>(E_ACHIEVEMENT_TYPE.MAX).fill(undefined);
    this.gameFrame = 0;
    this.initGame();
    this.isGameOver = false;
    this.isGameStart = true;
    this.isCountDown = false;
    this.inReady = true;
    const seams = raceServicesPort.get();
    seams.playBgm(DataMgr.Ins.currGameMode);
    this.maxCarSpeed = BASE_MAX_CAR_SPEED;

    if (this.isGuideGame) {
      if (DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_START]) {
        seams.openView(E_UI_TYPE.BATTLEUI, true);
        this.battleStartGuide();
      } else {
        // The welcome step was seen already: start as its end would.
        this.battleStartGuideCallback();
      }
      return;
    }
    seams.openView(E_UI_TYPE.BATTLEUI, false);
    this.gameReady();
    const texts = MODE_TEXTS[this.curGameMode];
    if (texts) PrivateTracker2.Ins.onEvent('tutorial', { 新玩家游戏块: texts[2] }, true);
  }

  initGame(): void {
    const actors = ActorMgr.Ins;
    const scene = SceneMgr.Ins;
    for (const npc of this.gameNpcs) scene.addPlayer(actors.createNpcActor(npc));
    while (this.nameBoards.length < NAME_BOARD_COUNT) {
      const board = raceServicesPort.get().createNameBoard();
      board.visible = false;
      this.nameBoards.push(board);
    }
  }

  /** New players skip the supply cards; a prop race offers them first. */
  gameReady(): void {
    if (DataMgr.IsNewGuiding()) this.gameCountDown();
    else if (this.curGameMode === E_GAME_MODE.MULTIPLAYER_PROP_GAME)
      raceServicesPort.get().openView(E_UI_TYPE.GAMECARDUI, false);
    else this.gameCountDown();
  }

  /** Karts get ready, the race tick starts (replacing a running one) and the start signal comes 4500 ms later. */
  gameCountDown(): void {
    this.startCountDown();
    const texts = MODE_TEXTS[this.curGameMode];
    if (texts) PrivateTracker2.Ins.onEvent('tutorial', { 新玩家游戏块: texts[3] }, true);
  }

  private startCountDown(): void {
    ActorMgr.Ins.ReadyAllScript();
    // every kart, box and effect is in the scene now: no part's first showing waits for its shader
    SceneMgr.Ins.precompileScene();
    EventMgr.Ins.dispatch(EventType.BATTLE_COUNT_DOWN);
    timer.loop(RACE_TICK_MS, this, this.gameUpdate);
    timer.once(START_SIGNAL_MS, this, this.startRefresh);
  }

  /** The start signal: race time counts from now. */
  startRefresh(): void {
    this.gameStartTime = Clock.now();
    this.inReady = false;
    EventMgr.Ins.dispatch(EventType.BATTLE_READY_GO);
    if (PlatformMgr.Ins.platform === E_PLATFORM_TYPE.TT) platform.Ins?.startRecord?.();
  }

  pauseGame(): void {
    this.isPause = true;
  }

  resumeGame(): void {
    this.isPause = false;
  }

  /** Index of the last lap that still counts as racing; a kart finishes past it. */
  getTrackLapNum(): number {
    return this.isGuideGame ? 1 : this.gameLap;
  }

  // ==== race tick =================================================================================

  /**
   * One 17 ms tick: every kart moves, then the rockets and boxes, then the race view (the race tick's event),
   * then ranking, contacts, name boards and the leader.
   */
  gameUpdate(): void {
    if (this.isPause) return;
    if (this.isCountDown && Clock.now() > this.gameOverTime) {
      this.isCountDown = false;
      EventMgr.Ins.dispatch(EventType.RACE_FINISH);
      this.gameOver();
      return;
    }
    const actors = ActorMgr.Ins;
    const self = actors.m_selfScript;
    if (
      this.isGuideGame &&
      DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_CURVE] &&
      !raceServicesPort.get().isGuiding() &&
      self &&
      self.gameDis > CURVE_GUIDE_DIS
    ) {
      this.CurveGuide();
    }
    this.gameFrame++;
    this.driveKarts(actors);
    // then what reacts to the karts' new places: rockets and boxes, then the race view
    trackTick.run();
    EventMgr.Ins.dispatch(EventType.TIMEFIBER, this.gameFrame);

    const karts = actors.m_AllScripts;
    // Stable: karts at equal distance keep the order of the previous tick.
    sortKarts(karts);
    const contacts = this.isGameStart && !this.isGameOver;
    let rival: CarScript | null = null;
    for (let i = 0; i < karts.length; i++) {
      const k = karts[i]!;
      k.rankNum = i + 1;
      const board = this.nameBoards[i];
      if (board) {
        if (this.inReady) this.showBoard(board, k);
        else if (this.isGameOver) {
          if (self && Math.abs(k.gameDis - self.gameDis) < BOARD_NEAR_DIS) this.showBoard(board, k);
          else board.visible = false;
        } else {
          board.visible = false;
          if (k === self && i > 0) rival = karts[i - 1]!;
        }
      }
      if (contacts) for (let j = i + 1; j < karts.length; j++) this.contact(k, karts[j]!);
    }
    if (rival && self) {
      const board = this.nameBoards[rival.racePos];
      if (board) {
        if (self.isFlying) board.visible = false;
        else this.showBoard(board, rival);
      }
    }
    if (karts[0]) this.championID = karts[0].racePos;
  }

  /** The karts' drive steps: the player's kart first, then the computer karts in the order they were built. */
  private driveKarts(actors: ActorMgr): void {
    const frame = this.gameFrame;
    const self = actors.m_selfScript;
    if (self?.inRaceTick) self.startDrive(frame);
    for (const npc of actors.m_NpcScripts) if (npc.inRaceTick) npc.startDrive(frame);
  }

  private showBoard(board: NameBoard, kart: CarScript): void {
    board.refreshPos(kart);
    board.visible = true;
  }

  /** Contact of kart a (at least as far along) with kart b. */
  private contact(a: CarScript, b: CarScript): void {
    if (a.isFlying || b.isFlying) return;
    const gap = a.gameDis - b.gameDis;
    if (gap >= CONTACT_DIS || Math.abs(a.curOffset - b.curOffset) >= CONTACT_OFFSET) return;
    if (a.starBuff !== b.starBuff) {
      (a.starBuff ? b : a).beAttacked();
      return;
    }
    if (gap < SIDE_PUSH_DIS) this.impactTwo(a, b);
    else this.impluseTwo(a, b);
  }

  /** Side push: the kart further out goes further out, the other further in; a lone collision king pays charge instead. */
  impactTwo(front: CarScript, rear: CarScript): void {
    const [outer, inner] = front.curOffset > rear.curOffset ? [front, rear] : [rear, front];
    const outerKing = outer.checkBuff(E_SKILL_BUFF.PHYISC_KING);
    const innerKing = inner.checkBuff(E_SKILL_BUFF.PHYISC_KING);
    if (outerKing && !innerKing) outer.physicsKingDebuff();
    else outer.impactLeft();
    if (innerKing && !outerKing) inner.physicsKingDebuff();
    else inner.impactRight();
  }

  /** Rear-end contact: the kart behind is slowed, then the kart ahead pushed on. */
  impluseTwo(pushed: CarScript, slowed: CarScript): void {
    slowed.shiftDown();
    pushed.impulse(REAR_PUSH);
  }

  // ==== area props ================================================================================

  /** The prop a box gives the kart in place `rankNum`: nitro in the speed modes, else a draw by place. */
  rndProp(addItemID: readonly number[], addItemChance: readonly number[], rankNum = 1, isSelf = false): E_PROP_TYPE {
    return boxProp(this, addItemID, addItemChance, rankNum, isSelf);
  }

  /** Thunder of the kart in slot `masterID` on every other kart. */
  playThunder(masterID: number): void {
    const actors = ActorMgr.Ins;
    const byPlayer = actors.m_selfScript?.racePos === masterID;
    let inset = false;
    for (const k of actors.m_AllScripts) {
      if (k.racePos === masterID) continue;
      k.beThundered();
      if (byPlayer && !inset) {
        inset = true;
        SceneMgr.Ins.battlePropFeature(k.m_selfP, E_PROP_TYPE.THUNDER);
      }
    }
    raceServicesPort.get().playSound('lightning');
  }

  /** Ghost from the kart in place `rankNum`: the kart one place ahead (the leader hits second place). */
  playGhost(rankNum: number): CarScript | null {
    const target = this.propTarget(rankNum);
    target?.beGhosted();
    return target;
  }

  /** Faint from the kart in place `rankNum`, with the ghost's choice of target. */
  playFaith(rankNum: number): CarScript | null {
    const target = this.propTarget(rankNum);
    target?.beFainted();
    return target;
  }

  /** The kart ahead of place `rankNum`, or second place for the leader; none when the race holds no other kart. */
  private propTarget(rankNum: number): CarScript | null {
    const karts = ActorMgr.Ins.m_AllScripts;
    const user = karts[rankNum - 1];
    const target = karts[rankNum <= 1 ? 1 : rankNum - 2];
    return target && target !== user ? target : null;
  }

  // ==== finish and end ============================================================================

  /** A kart crossed the finish: the first one starts the 5000 ms cool-down. */
  noticeFinish(chaID: number, playerName: string, isSelf: boolean, actorScript: ActorScript | null): void {
    const now = Clock.now();
    if (!this.isCountDown) {
      this.isCountDown = true;
      this.gameOverTime = now + COOL_DOWN_MS;
      EventMgr.Ins.dispatch(EventType.RACE_COOLDOWN);
    }
    if (DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_OVER]) timer.once(BATTLE_OVER_GUIDE_MS, this, this.BattleOverGuide);
    const line = new RankInfo(chaID, playerName, isSelf, actorScript);
    line.finishTime = now - this.gameStartTime;
    this.curRankList.push(line);
    if (!isSelf) return;
    const dm = DataMgr.Ins;
    const car = dm.gameUseCar ?? dm.currSelectCar;
    const isBest = car
      ? dm.updateRecord(this.curGameMode, line.finishTime, car.id, dm.useCarStage, car.getQuality())
      : false;
    const host = PlatformMgr.Ins;
    if (car && isBest && this.curGameMode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME && (host.isWx || host.isQQ)) {
      // Not awaited: the host only logs the outcome, and the best time is in the profile either way.
      platform.Ins?.updateCloudStorage?.(String(dm.currTrackId), new RecordInfo(line.finishTime, car, dm.useCarStage));
    }
    this.updateAchievementData(E_ACHIEVEMENT_TYPE.TRACKTIME, line.finishTime);
    dm.SavePlayerData();
  }

  /** The cool-down ran out: the race is over; the karts that did not finish follow in place order. */
  gameOver(): void {
    if (!this.isGameStart || this.isGameOver) return;
    if (PlatformMgr.Ins.platform === E_PLATFORM_TYPE.TT) platform.Ins?.stopRecord?.();
    this.isGameOver = true;
    const dm = DataMgr.Ins;
    this.preScore = dm.rankScore;
    this.preSelfRank = dm.getCurrRankLv();
    for (const k of ActorMgr.Ins.m_AllScripts) {
      if (!k.isFinish) this.curRankList.push(new RankInfo(k.chaID, k.PlayerName, k.isSelf, k.m_ActorScript, false));
    }
    this.selfRank = this.curRankList.findIndex((r) => r.isSelf) + 1;
    this.settle();
    timer.once(END_GAME_MS, this, this.endGame);
  }

  /**
   * The race goes into the profile in one step, saved once at its end: the race log, the rank
   * points and streak of a ranked race, the story goals of a time trial. A save after each part
   * would leave a profile with the race logged but not paid if the game were closed in between.
   */
  private settle(): void {
    const dm = DataMgr.Ins;
    if (DataMgr.IsNewGuiding()) dm.PushGuideRace(this.isRankingGame, this.curGameMode, this.selfRank, false);
    else dm.PushCommonRace(this.isRankingGame, this.curGameMode, this.selfRank, false);
    if (this.isRankingGame) this.rankLevelJieSuan(this.selfRank, false);
    if (this.curGameMode === E_GAME_MODE.SINGLE_SPEED_GAME) this.checkStoryUnlock();
    // the speed lobby's lent car was for this race only
    if (this.curGameMode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME) dm.mutlRaceTryCar = 0;
    dm.SavePlayerData();
  }

  /** Rank points of the place in the player's tier, with the win-streak bonus for a win; saves unless told not to. */
  rankLevelJieSuan(place: number, save = true): void {
    const dm = DataMgr.Ins;
    const tier = Math.min(6, Math.max(1, dm.getCurrRankLv()));
    let points = placePoints(CCfgMgr.Ins.cfgRankInfo.getItem(tier), place);
    dm.lianWinTimes = nextWinStreak(dm.lianWinTimes, place);
    if (place === 1) points += dm.getLianWinScore();
    dm.addRankScore(points);
    if (save) dm.SavePlayerData();
  }

  /** A time trial on a story track: the goal groups of the track it leads to that this race met stay met. */
  checkStoryUnlock(): void {
    const stories = CCfgMgr.Ins.cfgStoryInfo;
    const row = stories.getItem(DataMgr.Ins.currTrackId);
    if (!row || !(row.targetID > 0)) return;
    const target = stories.getItem(row.targetID);
    if (!target) return;
    const [g1, g2, g3] = storyGroupsMet(target, (kind, value) =>
      this.checkAchievementSuc(kind, value, this.achievementData[kind] ?? 0),
    );
    DataMgr.Ins.updateStoryData(g1, g2, g3, row.targetID);
  }

  /** One goal: `target` is its value in the story table, `value` this race's counter of the kind. */
  checkAchievementSuc(kind: E_ACHIEVEMENT_TYPE, target: number, value: number): boolean {
    const dm = DataMgr.Ins;
    const car = dm.gameUseCar ?? dm.currSelectCar;
    const worn = dm.currPlayerSex === 0 ? dm.currSelectMenClothesList : dm.currSelectWomenClothesList;
    const wornIds = worn.flatMap((c) => (c ? [c.id] : []));
    return achievementMet(kind, target, value, { carId: car?.id ?? 0, wornIds });
  }

  /** Tear-down: slots freed, tick stopped, level and karts destroyed, placings screen opened. */
  endGame(): void {
    this.racePosPool = [false, false, false, false];
    this.gameNpcs = [];
    timer.clear(this, this.gameUpdate);
    for (const board of this.nameBoards) board.visible = false;
    this.isGameStart = false;
    this.isGameOver = false;
    this.isCountDown = false;
    this.gameOverTime = 0;
    this.gameStartTime = 0;
    this.gameCardArray = [];
    SceneMgr.Ins.clearScene();
    ActorMgr.Ins.clearActor();
    this.phase = 'idle';
    raceServicesPort.get().openView(E_UI_TYPE.TRAINING_RESULT, true, this.isRankingGame);
    if (!this.isGuideGame) {
      const end = END_TEXTS[this.curGameMode];
      const tracker = PrivateTracker2.Ins;
      if (end !== undefined)
        tracker.onEvent(
          'tutorial',
          { 新玩家游戏块: end + (this.curGameMode === E_GAME_MODE.SINGLE_SPEED_GAME ? '' : this.selfRank) },
          true,
        );
      tracker.onEvent('tutorial', { 新玩家游戏块: '新玩家结束游戏_' + DataMgr.Ins.level }, true);
    }
    DataMgr.Ins.refreshGuideData();
  }

  /** Counts a goal event: a value above 0 replaces the counter, otherwise it grows by one. */
  updateAchievementData(kind: E_ACHIEVEMENT_TYPE, value = 0): void {
    const now = this.achievementData[kind] ?? 0;
    this.achievementData[kind] = value > 0 ? value : now + 1;
  }

  // ==== guided race steps =========================================================================

  /** Pauses the race for a tutorial step; `done` runs when the step ends. */
  private guideStep(step: E_GUIDE_TYPE, done: () => void): void {
    this.pauseGame();
    raceServicesPort.get().startGuide(step, done);
  }

  private stopGuide(): void {
    this.resumeGame();
  }

  battleStartGuide(): void {
    this.guideStep(E_GUIDE_TYPE.BATTLE_START, () => this.battleStartGuideCallback());
  }

  /** End of the welcome step: race view, karts ready, count-down and tick as in other races. */
  battleStartGuideCallback(): void {
    raceServicesPort.get().openView(E_UI_TYPE.BATTLEUI, false);
    this.startCountDown();
    this.resumeGame();
  }

  rushGuide(): void {
    if (!this.isGuideGame) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_RUSH, () => {
      this.gameStartTime = Clock.now();
      this.resumeGame();
    });
  }

  turnLeftGuide(): void {
    if (!this.isGuideGame) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_TURN_LEFT, () => this.stopGuide());
  }

  finishTurnLeftGuide(): void {
    if (!this.isGuideGame) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_FINISH_TURN_LEFT, () => {
      this.resumeGame();
      EventMgr.Ins.dispatch(EventType.DRIFTOVERMSG, 1);
      ActorMgr.Ins.m_selfScript?.driftRush(1);
    });
  }

  CurveGuide(): void {
    if (!this.isGuideGame) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_CURVE, () => this.stopGuide());
  }

  NOSGuide(): void {
    if (!this.isGuideGame) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_NOS, () => this.stopGuide());
  }

  SkillGuide(): void {
    if (!this.isGuideGame) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_SKILL, () => this.stopGuide());
  }

  GoodGuide(): void {
    if (!this.isGuideGame || !DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_GOOD]) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_GOOD, () => this.stopGuide());
  }

  /** Any race, while its flag is set: the end step 2000 ms after the last finish of a burst. */
  BattleOverGuide(): void {
    if (!DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_OVER]) return;
    this.guideStep(E_GUIDE_TYPE.BATTLE_OVER, () => this.stopGuide());
  }
}

raceManagerPort.set({ manager: () => GameMgr.Ins });

/** Race order: the kart furthest along first. */
function byDistanceRun(a: CarScript, b: CarScript): number {
  return b.gameDis - a.gameDis;
}

/**
 * Sorts the field by `byDistanceRun` in place, stably, as Array.prototype.sort would: an insertion
 * sort of a handful of karts that, unlike the built-in sort, makes no garbage tick after tick.
 */
function sortKarts(karts: CarScript[]): void {
  for (let i = 1; i < karts.length; i++) {
    const k = karts[i]!;
    let j = i - 1;
    while (j >= 0 && byDistanceRun(karts[j]!, k) > 0) {
      karts[j + 1] = karts[j]!;
      j--;
    }
    karts[j + 1] = k;
  }
}
