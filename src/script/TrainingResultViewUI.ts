// The placings screen that closes every race: counts the race in the profile, reveals the finishers
// row by row beside a podium with the dressed drivers, and on continue fixes the race's reward buff,
// picks the reward chest and hands over to the reward dialog (time trial) or the rank result.

import {
  Vector3,
  View,
  addComponent,
  designOf,
  placedByScreen,
  setEulerDeg,
  timer,
  worldPosition,
  type Animation,
  type Box,
  type Button,
  type Camera3D,
  type Image,
  type Label,
  type Node3D,
} from '../engine';
import { E_GLOBALPAR_NAME } from '../core/config/CCfgGlobalPar';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_BUFF_TYPE } from '../core/config/CCfgBuffInfo';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { GlobalScale } from '../core/GlobalScale';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { UsefulStuff } from '../core/UsefulStuff';
import { DataMgr } from '../data/DataMgr';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import type { RaceEntry } from '../data/profileTypes';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { platform } from '../platform/platform';
import { PlatformMgr } from '../platform/PlatformMgr';
import { GameMgr } from '../race/GameMgr';
import type { RankInfo } from '../race/RankInfo';
import { ActorScript } from '../scene/ActorScript';
import { E_UNITY_RES_PATH, unityResPath } from '../scene/resPath';
import { SceneMgr } from '../scene/SceneMgr';
import { TraningResultItem } from './item/TrainingResultItem';
import { FEATURE_FUNNEL, STEP_FUNNEL, funnel } from './resultCommon';
import { openView } from '../core/foundationServices';

export enum E_RACE_TYPE {
  TRAIN = 0,
  RANK = 1,
}

export const PODIUM_URL = 'unity/podium/win_level.lh';
export const UNFINISHED_TEXT = '未完成';
export const SELF_NAME_COLOR = '#e3dc2c';
export const OTHER_NAME_COLOR = '#ffffff';
export const PODIUM_FOV = 35;
export const PODIUM_DISTANCE = 3.8;
/** Room kept between the placings list, the podium and the stage's edge, in stage pixels. */
const PODIUM_MARGIN = 24;
/** Half the width of a podium step, and the row of steps from the first's left to the last's right. */
const STEP_HALF_WIDTH = 0.7;
const PODIUM_ROW_UNITS = 4.5 + 2 * STEP_HALF_WIDTH;
/** From one step's centre to the next's, and the room kept between two names. */
const STEP_SPACING = 1.5;
const NAME_GAP = 6;
/** A name label's foot sits this high over its place: a driver's height and its jump. */
const NAME_ABOVE_PLACE = 1.95;

/** Reveal times of the rows, and of the player's highlight with the continue button. */
export const SINGLE_REVEAL_MS: readonly number[] = [700];
export const SINGLE_HIGHLIGHT_MS = 880;
export const MULTI_REVEAL_MS: readonly number[] = [700, 880, 1060, 1240];
export const MULTI_HIGHLIGHT_MS = 1420;
const AD_DELAY_MS = 1000;

const TITLE_BY_MODE: Partial<Record<number, string>> = {
  [E_GAME_MODE.MULTIPLAYER_PROP_GAME]: 'uires/MultiRace/duorendaoju.png',
  [E_GAME_MODE.MULTIPLAYER_SPEED_GAME]: 'uires/MultiRace/duoren.png',
};
const SINGLE_TITLE = 'uires/oneRace/geren.png';

export interface PlacingRow {
  name: string;
  time: string;
}

export class TrainingResultViewUI extends View {
  declare mainBox: Box;
  declare trainingLevel: Image;
  declare plat: Box;
  declare player_1: Box;
  declare continueBtn: Button;
  declare scene3D: Box;

  /** The player's place 1..4. */
  selfNum = 2;
  override dataSource: PlacingRow[] = [0, 1, 2, 3].map(() => ({ name: '', time: '' }));
  readonly LevelChampion: readonly number[] = [30, 31, 32, 33, 34, 35];
  readonly LevelLose: readonly number[] = [36, 37, 38, 39, 40, 41];
  readonly disList: readonly number[] = [3.2, 3.5, 3.8, 5];
  /** The podium of the last build and where its model put it in front of the camera. */
  private podium: Node3D | null = null;
  private podiumBase: Vector3 | null = null;
  /** Stage pixels from one step's centre to the next's, and each name label's own font size. */
  private stepPixels = Infinity;
  private nameSizes: Map<Label, number> | undefined;
  raceType: E_RACE_TYPE = E_RACE_TYPE.TRAIN;

  /** Bumped per podium request: a load that finishes after a newer one (or after closing) is dropped. */
  private podiumRequest = 0;
  /** Continue was pressed in this opening: the chest is handed over once. */
  private continued = false;

  constructor() {
    super();
    fitStage(this);
    // the names follow the drivers on the podium
    placedByScreen(...[1, 2, 3, 4].map((n) => this.nameLabel(n)).filter(Boolean));
    this.continueBtn?.on('click', this, this.onContinue);
  }

  override onOpened(isrank?: unknown): void {
    const dm = DataMgr.Ins;
    const game = GameMgr.Ins;
    const list: RankInfo[] = game.curRankList;
    timer.clearAll(this);
    this.continued = false;
    this.raceType = isrank === true ? E_RACE_TYPE.RANK : E_RACE_TYPE.TRAIN;

    dm.nowDayGameTimes += 1;
    const pm = PlatformMgr.Ins;
    if (pm.isTT && platform.Ins?.recorderPath) openView(E_UI_TYPE.RECORD, false);

    SoundMgr.Ins.m_bgm?.stop();
    this.continueBtn.visible = false;

    list.forEach((r, i) => {
      const row = this.dataSource[i];
      if (!row) return;
      row.name = r.playerName;
      row.time = r.isFinish ? UsefulStuff.formatMSS(r.finishTime) : UNFINISHED_TEXT;
      if (!r.isSelf) return;
      this.selfNum = i + 1;
      if (r.isFinish) {
        if (game.curGameMode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME) dm.addMapSelectIndex();
        dm.dailyGamesNum += 1;
        dm.SavePlayerData();
      }
    });

    if (this.selfNum >= 3) SoundMgr.Ins.losePodium();
    else SoundMgr.Ins.winPodium();

    for (let n = 1; n <= 4; n++) this.highlight(n).visible = false;
    this.refreshAllPlayerData();

    this.startReveal(game.curGameMode === E_GAME_MODE.SINGLE_SPEED_GAME);
    this.trainingLevel.skin = TITLE_BY_MODE[dm.currGameMode] ?? SINGLE_TITLE;
    this.loadPodium();
    this.placeAds();

    dm.hasPlayGame = true;
    funnel(FEATURE_FUNNEL, '排名界面打开');
    dm.allGameNums += 1;
    dm.leiJiGameTimes += 1;
    dm.SavePlayerData();
  }

  override onClosed(): void {
    timer.clearAll(this);
    this.podiumRequest++;
    PlatformMgr.Ins.closeNativeAd();
    funnel(FEATURE_FUNNEL, '排名界面关闭');
  }

  // ---- rows -----------------------------------------------------------------------------------------

  row(n: number): Box {
    return this.part<Box>('list_' + n);
  }

  /** The row item of place n (the component on the row's animation node). */
  item(n: number): TraningResultItem | null {
    return this.part<Animation>('ani_' + n + '_1').getComponent(TraningResultItem);
  }

  highlight(n: number): Animation {
    return this.part<Animation>('ani_' + n + '_2');
  }

  reveal(n: number): Animation {
    return this.part<Animation>('player' + n);
  }

  nameLabel(n: number): Label {
    return this.part<Label>('name_' + n);
  }

  private part<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name]!;
  }

  refreshAllPlayerData(): void {
    for (let n = 1; n <= 4; n++) {
      const data = this.dataSource[n - 1]!;
      const item = this.item(n);
      if (item?.name) item.name.text = data.name;
      if (item?.time) item.time.text = data.time;
      const label = this.nameLabel(n);
      label.text = data.name;
      label.color = n === this.selfNum ? SELF_NAME_COLOR : OTHER_NAME_COLOR;
    }
  }

  private startReveal(single: boolean): void {
    const times = single ? SINGLE_REVEAL_MS : MULTI_REVEAL_MS;
    for (let n = 1; n <= 4; n++) {
      this.row(n).visible = n <= times.length;
      // frame 0 of a reveal keeps its row out of sight until it plays
      this.reveal(n).gotoAndStop(0);
    }
    times.forEach((ms, i) => timer.once(ms, this, this.revealRow, [i + 1], true));
    timer.once(single ? SINGLE_HIGHLIGHT_MS : MULTI_HIGHLIGHT_MS, this, this.showSelf);
  }

  private revealRow(n: number): void {
    this.reveal(n).play(0, false);
  }

  private showSelf(): void {
    const light = this.highlight(this.selfNum);
    light.visible = true;
    light.play(0, false);
    this.continueBtn.visible = true;
  }

  // ---- podium ---------------------------------------------------------------------------------------

  private loadPodium(): void {
    SceneMgr.Ins.clearUIScene();
    const request = ++this.podiumRequest;
    LoadMgr.Ins.loadAsset(() => {
      if (request === this.podiumRequest && this.isOpen) this.buildPodium();
    }, [PODIUM_URL]);
  }

  private buildPodium(): void {
    const sm = SceneMgr.Ins;
    sm.onTouchEvent();
    const podium = sm.createUIVFX(PODIUM_URL, this.plat.x, this.plat.y, PODIUM_DISTANCE, PODIUM_FOV, this.scene3D);
    if (!podium) {
      console.warn('podium model ' + PODIUM_URL + ' is not loaded');
      return;
    }
    setEulerDeg(podium, 0, 180, 0);
    const places = podium.children[0];
    this.podium = podium;
    this.podiumBase = podium.position.clone();
    this.placePodium();
    const dm = DataMgr.Ins;
    GameMgr.Ins.curRankList.forEach((r, i) => {
      const slot = places?.children[i];
      const body = dm.getClothes(r.clothInfo.clothID)?.getBaseNature();
      if (!slot || !body) return;
      const url = unityResPath(E_UNITY_RES_PATH.CHA, 'Cha_' + body.assetId + '.lh');
      const driver: Node3D | null = sm.createUIVFX(url, this.player_1.x, this.player_1.y, this.disList[i], PODIUM_FOV);
      if (!driver) return;
      slot.add(driver);
      const actor = addComponent(driver, ActorScript);
      actor.init(r.clothInfo.hatCfg, r.clothInfo.hairCfg, r.clothInfo.wingCfg);
      // every driver on the podium celebrates, whatever its place
      actor.playWomenSuccess();
    });
  }

  override onStageResize(): void {
    this.placePodium();
  }

  /** The podium in the room right of the list, and each shown name over its place. */
  private placePodium(): void {
    const podium = this.podium;
    const camera = SceneMgr.Ins.UICamera;
    if (!podium || !camera || !this.podiumBase || podium.parent !== camera) return;
    podium.position.copy(this.podiumBase);
    this.fitPodium(podium, camera);
    podium.updateWorldMatrix(true, true);
    const places = podium.children[0];
    const single = GameMgr.Ins.curGameMode === E_GAME_MODE.SINGLE_SPEED_GAME;
    for (let n = 1; n <= 4; n++) {
      const label = this.nameLabel(n);
      label.visible = single ? n === 1 : true;
      const slot = places?.children[n - 1];
      if (!label.visible || !slot) continue;
      this.fitName(label);
      // over the driver's head at the top of its jump, so the name never crosses the face
      const above = worldPosition(slot).add(camera.up.clone().multiplyScalar(NAME_ABOVE_PLACE));
      const p = UsefulStuff.WorldToScreen2(camera, above);
      label.x = p.x / GlobalScale.scale;
      label.y = p.y / GlobalScale.scale - label.height;
    }
  }

  /** A name no wider than its step, so neighbours never meet on a small podium. */
  private fitName(label: Label): void {
    const base = (this.nameSizes ??= new Map()).get(label) ?? label.fontSize;
    this.nameSizes.set(label, base);
    label.fontSize = base;
    const room = this.stepPixels - NAME_GAP;
    if (label.textWidth > room && label.textWidth > 0)
      label.fontSize = Math.max(10, Math.floor((base * room) / label.textWidth));
  }

  /**
   * Moves the podium into the stage's room right of the placings list: deeper (smaller) when the
   * room is narrower than the podium, its ground line kept on the same height of the screen.
   */
  private fitPodium(podium: Node3D, camera: Camera3D): void {
    // where the list rests (its rows slide in from the left)
    const list = this.mainBox.getChildByName('list_1');
    const rest = list ? designOf(list) : undefined;
    const listRight = this.mainBox.localToGlobal({ x: rest ? rest.x + rest.width : 0, y: 0 }).x;
    const room = Math.max(1, this.width - listRight - 2 * PODIUM_MARGIN);
    const extent = (): [number, number] => {
      podium.updateWorldMatrix(true, true);
      const xs: number[] = [];
      for (const step of podium.children[1]?.children ?? []) {
        for (const side of [-STEP_HALF_WIDTH, STEP_HALF_WIDTH]) {
          xs.push(camera.worldToScreen(step.localToWorld(new Vector3(side, 0, 0))).x);
        }
      }
      return xs.length ? [Math.min(...xs), Math.max(...xs)] : [0, 0];
    };
    let [l, r] = extent();
    if (r - l > room) {
      podium.position.multiplyScalar((r - l) / room);
      [l, r] = extent();
    }
    // stage pixels per unit sideways at the podium's depth; the camera's right is its -X
    const perUnit = (r - l) / Math.max(1e-6, PODIUM_ROW_UNITS);
    this.stepPixels = perUnit * STEP_SPACING;
    const target = listRight + PODIUM_MARGIN + (room - (r - l)) / 2;
    podium.position.x -= (target - l) / perUnit;
  }

  // ---- ads ------------------------------------------------------------------------------------------

  private placeAds(): void {
    const pm = PlatformMgr.Ins;
    const banner = (): void => pm.initNativeAd(E_UI_TYPE.TRAINING_RESULT);
    switch (pm.platform) {
      case E_PLATFORM_TYPE.VIVO:
        pm.initNativeInsert(13, undefined, banner);
        break;
      case E_PLATFORM_TYPE.OPPO:
        timer.once(AD_DELAY_MS, this, banner);
        break;
      case E_PLATFORM_TYPE.TT:
        timer.once(AD_DELAY_MS, this, () => {
          if (!DataMgr.Ins.guideData[E_GUIDE_TYPE.BATTLE_START]) pm.showInsert();
          else banner();
        });
        break;
      case E_PLATFORM_TYPE.WX:
        banner();
        if (pm.fullPageOpen()) openView(E_UI_TYPE.FULLPAGE, false, E_UI_TYPE.TRAINING_RESULT);
        break;
      case E_PLATFORM_TYPE.MZ:
        banner();
        if (!DataMgr.IsNewGuiding()) timer.once(AD_DELAY_MS, this, () => pm.showInsert());
        break;
    }
  }

  // ---- continue -------------------------------------------------------------------------------------

  /** The time-trial chest of the player's place, or nothing when the parameter is empty. */
  getTrainRwdId(): number | undefined {
    const list = CCfgMgr.Ins.cfgGlobalPar.getItemList(E_GLOBALPAR_NAME.GAME_LOW_REWARD_ID);
    if (list.length === 0) {
      console.log('奖励为空啦');
      return undefined;
    }
    const i = this.selfNum === 1 ? 0 : this.selfNum === 2 ? 1 : 2;
    return list[i];
  }

  /** The race reward buff in percent: the constellation's buff when its condition holds, else 0. */
  calculateBuff(): number {
    const buff = DataMgr.Ins.getConstellationBuff();
    if (!buff) return 0;
    switch (buff.buffType) {
      case E_BUFF_TYPE.SPEEDGAME_REWARD_BUFF:
        return DataMgr.Ins.currGameMode === E_GAME_MODE.MULTIPLAYER_SPEED_GAME ? buff.buffValue : 0;
      case E_BUFF_TYPE.RANK_FIRST_REWARD_BUFF:
        return this.selfNum === 1 ? buff.buffValue : 0;
      case E_BUFF_TYPE.RANK_OTHER_REWARD_BUFF:
        return this.selfNum !== 1 ? buff.buffValue : 0;
      default:
        return 0;
    }
  }

  private onContinue(): void {
    // a second press would roll and pay the chest again
    if (this.continued) return;
    this.continued = true;
    const dm = DataMgr.Ins;
    SoundMgr.Ins.Press();
    SoundMgr.Ins.playBgm(E_GAME_MODE.NONE);
    timer.clearAll(this);
    dm.currRaceBuff = this.calculateBuff();
    if (dm.currGameMode === E_GAME_MODE.SINGLE_SPEED_GAME) this.continueBtnClick();
    else this.continueBtnClickNew();
  }

  /** The race entry the race manager pushed at game over. */
  private lastRaceEntry(): RaceEntry | undefined {
    const dm = DataMgr.Ins;
    const list = DataMgr.IsNewGuiding() ? dm.GuideAllRacing : dm.CommonAllRacing;
    return list[list.length - 1];
  }

  continueBtnClick(): void {
    const dm = DataMgr.Ins;
    const n = UsefulStuff.rnd(1, 3);
    const chest = this.getTrainRwdId();
    let box: boolean;
    if (DataMgr.IsNewGuiding()) {
      if (dm.isFirstPlayer) funnel(STEP_FUNNEL, '排名界面');
      dm.AddWinBox();
      box = true;
    } else {
      const place = this.lastRaceEntry()?.rank ?? this.selfNum;
      box = place === 1 && dm.AddWinBox();
    }
    openView(E_UI_TYPE.CGTLTGETUI, false, [
      chest,
      E_UI_TYPE.STARTUI,
      n,
      true,
      true,
      box,
      false,
      '',
      E_PAGE_VIDEOID.GAMEOVER,
    ]);
  }

  continueBtnClickNew(): void {
    const dm = DataMgr.Ins;
    if (DataMgr.IsNewGuiding() && dm.isFirstPlayer) funnel(STEP_FUNNEL, '排名界面');
    // read after the race's points went in: a promotion pays the new tier's chest
    const t = Math.min(6, Math.max(1, dm.getCurrRankLv()));
    const first = this.lastRaceEntry()?.rank === 1;
    const chest = (first ? this.LevelChampion : this.LevelLose)[t - 1];
    dm.AddWinBox();
    SceneMgr.Ins.clearUIScene();
    openView(E_UI_TYPE.NEW_RANK_RESULT_UI, true, chest);
  }
}
