// The matching screen: covers the level load of a four-kart ranked race with a search, then shows the
// player's kart and the three computer karts joining a 3D line-up with a tier badge each, confirms
// the match and hands back to the race manager.

import {
  Layers,
  Loader,
  Random,
  Sound,
  View,
  addComponent,
  destroyNode,
  findDeep,
  getChildAt,
  hostTimers,
  placedByScreen,
  setEulerDeg,
  setActive,
  timer,
  type Animation,
  type Box,
  type Image,
  type Node3D,
  type Scene3D,
} from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { PlatformMgr } from '../platform/PlatformMgr';
import { GameMgr } from '../race/GameMgr';
import type { NpcInfo } from '../race/NpcInfo';
import { ActorScript } from '../scene/ActorScript';
import type { CClothes } from '../core/config/CCfgClothes';
import { carFile, carSeat, driverFile, rowOf, wornOutfit } from './kartModel';
import { NOMINAL_VIEW_WIDTH } from './wideScreen';

export const LINEUP_SCENE = 'unity/rank/Conventional/march_level.ls';
/** After a slot's badge shows, its "ready" image follows this much later. */
export const READY_DELAY_MS = 500;
const SEARCH_ANIS = ['alphaAni', 'flyAni', 'jumplineAni', 'lightCircleAni', 'loopRootAni', 'loopPointAni'] as const;
const EFFECT_GROUP = 5;
const EFFECT_COUNT = 5;

export function badgeSkin(tier: number): string {
  return 'uires/ranking/dj_' + tier + '.png';
}

/** Join delays of opponents 0 and 1 and the common delay t of opponent 2 and the confirm, in ms. */
export function joinDelays(next: () => number = () => Random.next()): [number, number, number] {
  const d0 = Math.floor(next() * 200 + 200);
  const d1 = Math.floor(next() * 400 + 1400);
  const t = Math.floor(next() * 2400 + 2400);
  return [d0, d1, t];
}

/**
 * Badge tiers of the three opponents: the player's tier, one up for a nearly full tier (8 or more
 * half-stars) and one down for a nearly empty one (4 or fewer); the first k + 1 show the high tier.
 */
export function npcBadgeTiers(tier: number, stars: number, u: number): number[] {
  let high = tier;
  let low = tier;
  if (stars >= 8) high = Math.min(6, high + 1);
  if (stars <= 4) low = Math.max(1, low - 1);
  const k = Math.floor(3 * u);
  return [0, 1, 2].map((i) => (i <= k ? high : low));
}

export class RankingViewUI extends View {
  declare bg: Image;
  declare d3Box: Box;
  declare zongBox: Box;
  declare jumpLine: Box;
  declare scaleLine: Box;
  declare alphaAni: Animation;
  declare flyAni: Animation;
  declare jumplineAni: Animation;
  declare lightCircleAni: Animation;
  declare loopRootAni: Animation;
  declare loopPointAni: Animation;
  declare scaleLineAni: Animation;
  declare matchOverAni: Animation;
  declare confirmAni: Animation;

  /** Tiers shown on the opponents' badges (display only). */
  randRankAry: number[] = [];
  /** The line-up scene while it is attached. */
  lineUp: Scene3D | null = null;
  /** Bumped by every open: a line-up arriving for an earlier showing is dropped. */
  private showing = 0;

  constructor() {
    super();
    // the four slots stand over the four karts in a row: they stay together, centred, and shrink
    // to fit a stage narrower than the row
    placedByScreen(this.zongBox);
    this.layout();
    EventMgr.Ins.on(EventType.RANKING_LOAD_COMPLETE, this, this.loadAllNpcScene);
  }

  override onStageResize(): void {
    this.layout();
  }

  private layout(): void {
    fitStage(this);
    this.bg.width = this.width;
    const k = Math.min(1, this.width / NOMINAL_VIEW_WIDTH);
    this.zongBox.scaleX = this.zongBox.scaleY = k;
    this.zongBox.x = (this.width - NOMINAL_VIEW_WIDTH * k) / 2;
    this.zongBox.y = (this.height - this.height * k) / 2;
  }

  override onOpened(): void {
    this.layout();
    const showing = ++this.showing;
    Sound.stopMusic();
    this.matchOverAni.stop();
    this.scaleLine.visible = false;
    this.jumpLine.visible = true;
    for (const name of SEARCH_ANIS) this[name].play(0, true);
    SoundMgr.Ins.matching();
    this.dropLineUp();
    LoadMgr.Ins.loadAsset(() => this.attachLineUp(showing), [LINEUP_SCENE]);
    this.randNpcLevel();
    for (let n = 1; n <= 4; n++) {
      this.slotImage('ready_', n).visible = false;
      this.slotImage('logo_', n).visible = false;
    }
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.RANKING_UI);
    DataMgr.Ins.currHasTryCar = false;
  }

  override onClosed(): void {
    timer.clearAll(this);
    PlatformMgr.Ins.closeNativeAd();
  }

  private slotImage(prefix: 'ready_' | 'logo_', n: number): Image {
    return (this as unknown as Record<string, Image>)[prefix + n]!;
  }

  randNpcLevel(): void {
    const dm = DataMgr.Ins;
    this.randRankAry = npcBadgeTiers(dm.getCurrRankLv(), dm.getCurrStarNum(), Random.next());
  }

  private attachLineUp(showing: number): void {
    if (showing !== this.showing || !this.isOpen) return;
    const scene = Loader.createScene(LINEUP_SCENE);
    if (!scene) {
      console.error('line-up scene ' + LINEUP_SCENE + ' did not load');
      return;
    }
    const cam = scene.cameras().find((c) => c.name === 'Main Camera') ?? scene.camera;
    if (cam) cam.clearFlag = 'depth';
    scene.ambient.color.setRGB(1, 1, 1);
    scene.setSunRotationDeg(0, 90, 0);
    scene.sun.intensity = 0.35;
    Layers.add(scene, { under: this.d3Box });
    this.lineUp = scene;
  }

  /** The level is in: the player joins now, the opponents one by one, then the confirm. */
  loadAllNpcScene(): void {
    this.loadSelfScene();
    const [d0, d1, t] = joinDelays();
    // Each join is its own pending call: the same operation with another opponent must not replace it.
    timer.once(d0, this, this.loadNpcScene, [0], true);
    timer.once(d1, this, this.loadNpcScene, [1], true);
    timer.once(t, this, this.loadNpcScene, [2], true);
    timer.once(t, this, this.playConfirmAni);
  }

  private slot(n: number): Node3D | null {
    return this.lineUp ? findDeep(this.lineUp, 'Car_' + n) : null;
  }

  loadSelfScene(): void {
    const slot = this.slot(1);
    if (!slot) return;
    const dm = DataMgr.Ins;
    const outfit = wornOutfit(dm);
    const body = rowOf(outfit.cloth);
    const car = dm.gameUseCar ?? dm.getCurrSelectCar();
    const driver = body
      ? this.instance(driverFile('Cha_', body.assetId), LoadMgr.Ins.fallbackDriverModel, 'playerModel is null')
      : null;
    const kart = car?.cfg
      ? this.instance(carFile(car.cfg.assetId, dm.useCarStage), LoadMgr.Ins.fallbackCarModel, 'carModel is null')
      : null;
    this.seat(slot, kart, driver, rowOf(outfit.hat), rowOf(outfit.hair), rowOf(outfit.wing));
    const logo = this.slotImage('logo_', 1);
    logo.skin = badgeSkin(Math.min(6, Math.max(1, dm.getCurrRankLv())));
    logo.visible = true;
    hostTimers.setTimeout(() => (this.slotImage('ready_', 1).visible = true), READY_DELAY_MS);
  }

  loadNpcScene(i: number): void {
    const slot = this.slot(i + 2);
    if (!slot) return;
    const npc: NpcInfo | undefined = GameMgr.Ins.gameNpcs[i];
    if (!npc) return;
    const c = npc.clothInfo;
    const body = CCfgMgr.Ins.cfgClothes.getItem(c.clothID);
    const driver = this.instance(
      driverFile('Cha_', body?.assetId ?? 0),
      LoadMgr.Ins.fallbackDriverModel,
      'playerModel is null',
    );
    const kart = this.instance(carFile(npc.carID, npc.carLv), LoadMgr.Ins.fallbackCarModel, 'carModel is null');
    this.seat(slot, kart, driver, c.hatCfg, c.hairCfg, c.wingCfg);
    this.slotImage('logo_', i + 2).visible = true;
    hostTimers.setTimeout(() => {
      this.slotImage('ready_', i + 2).visible = true;
      this.slotImage('logo_', i + 2).skin = badgeSkin(this.randRankAry[i] ?? 1);
    }, READY_DELAY_MS);
  }

  /** A new instance of a loaded model, or of the stand-in when the model is not in the cache. */
  private instance(url: string, fallback: string, missing: string): Node3D | null {
    if (Loader.isLoaded(url)) return Loader.createPrefab(url);
    console.log(missing);
    return Loader.isLoaded(fallback) ? Loader.createPrefab(fallback) : null;
  }

  private seat(
    slot: Node3D,
    kart: Node3D | null,
    driver: Node3D | null,
    hat: CClothes | null,
    hair: CClothes | null,
    wing: CClothes | null,
  ): void {
    if (driver) {
      addComponent(driver, ActorScript).init(hat, hair, wing);
      const seat = kart ? carSeat(kart) : null;
      (seat ?? slot).add(driver);
    }
    if (kart) {
      this.setCarState(kart);
      slot.add(kart);
    }
  }

  /** A kart at rest in its slot: no offset, no turn, effects off. */
  setCarState(kart: Node3D): void {
    kart.position.set(0, 0, 0);
    setEulerDeg(kart, 0, 0, 0);
    const root = getChildAt(kart, 0);
    const group = root ? getChildAt(root, EFFECT_GROUP) : null;
    for (let i = 0; i < EFFECT_COUNT; i++) {
      const fx = group ? getChildAt(group, i) : null;
      if (fx) setActive(fx, false);
    }
  }

  playConfirmAni(): void {
    for (const name of SEARCH_ANIS) this[name].stop();
    this.jumpLine.visible = false;
    this.scaleLine.visible = true;
    this.scaleLineAni.play(0, true);
    this.matchOverAni.play(0, false);
    this.confirmAni.onComplete(() => this.showEnd());
    this.confirmAni.play(0, false);
    SoundMgr.Ins.mathchSuc();
  }

  /** The line-up is over: close, tear the line-up down and hand back to the race. */
  showEnd(): void {
    this.close();
    this.dropLineUp();
    timer.clearAll(this);
    GameMgr.Ins.matchShowComplete();
  }

  private dropLineUp(): void {
    const scene = this.lineUp;
    this.lineUp = null;
    if (!scene) return;
    for (let n = 1; n <= 4; n++) {
      const slot = findDeep(scene, 'Car_' + n);
      for (const child of slot ? [...slot.children] : []) destroyNode(child);
    }
    Layers.remove(scene);
    scene.destroy();
  }
}
