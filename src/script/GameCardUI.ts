// The pre-race supply cards of a prop race: four prop cards are dealt, a short roulette gives one of
// them free, each further card (or all the rest at once) costs a rewarded video, and leaving hands the
// chosen props to the player's kart and starts the count-down. Built once and reused for every race.

import { Tween, timer, View, type Box, type Button, type Image, type Label, type UINode } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_PROP_TYPE } from '../core/GameEnums';
import { UsefulStuff } from '../core/UsefulStuff';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { fitStage } from '../core/ui/fitStage';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { GameMgr } from '../race/GameMgr';
import { trackFirstRun } from './viewLinks';
import { showToast } from '../core/foundationServices';
import { centreShift } from './wideScreen';

export const FREE_CARD_SKIN = 'uires/online/mianfeibu.png';
export const TAKE_ALL_SKIN = 'uires/online/woquandouyao.png';
/** Grade texts by `cardLevel`: none for 0, then B, A, S. */
export const CARD_GRADE_TEXT = ['', 'B级', 'A级', 'S级'] as const;
export const ROULETTE_MIN_STEPS = 10;
export const ROULETTE_MAX_STEPS = 15;
/** The take-all image sits this far right of centre, beside the video icon. */
const TAKE_ALL_OFFSET = 20;
const FRAME_GROW = 1.3;
const FRAME_FADE_MS = 500;
/** The card's video badge is its fifth child. */
const BADGE_INDEX = 4;
const CARD_COUNT = 4;
const AD_FUNNEL = '新玩家广告块';

export function cardGradeSkin(level: number): string {
  return 'uires/online/card' + level + '.png';
}

/** Delay before roulette step n - 1 when n steps are left: the steps slow down toward the end. */
export function rouletteDelay(stepsLeft: number): number {
  return 20 * (16 - stepsLeft);
}

type CardPart = 'rndProp' | 'propName' | 'propQua' | 'propQuaBg' | 'propSelect';

export class GameCardUI extends View {
  declare centerBox: Box;
  declare propCardBtn: Button;
  declare propCardInfo: Image;
  declare videoIcon: Image;
  declare closeBtn: Button;
  declare giveUpBtn: Button;
  declare propRoot1: Box;
  declare propRoot2: Box;
  declare propRoot3: Box;
  declare propRoot4: Box;

  /** The four prop ids, in card order. */
  CardArray: E_PROP_TYPE[] = [];
  /** Indexes 0..3 of the cards taken, in taking order (a card bought twice is listed twice). */
  itemIndexList: number[] = [];
  /** Index of the free card. */
  firstClickIndex = -1;
  /** The free card is taken. */
  isHasClick = false;
  /** Card 1..4 under the roulette frame; kept between races, so a roulette starts where the last stopped. */
  selectID = 1;
  isRandomAniPlaying = false;

  /** The roulette frames' look as the scene gives it (the end of a roulette enlarges and fades one). */
  private readonly frameLook: { scaleX: number; scaleY: number; alpha: number }[] = [];

  constructor() {
    super();
    this.layout();
    for (let n = 1; n <= CARD_COUNT; n++) {
      const frame = this.part('propSelect', n);
      this.frameLook.push({ scaleX: frame.scaleX, scaleY: frame.scaleY, alpha: frame.alpha });
      this.card(n).on('click', this, this.onCardClick, [n]);
    }
    this.propCardBtn.on('click', this, this.onPropCardBtn);
    this.closeBtn.on('click', this, this.onLeave);
    this.giveUpBtn.on('click', this, this.onLeave);
  }

  private layout(): void {
    fitStage(this);
    this.centerBox.x = centreShift(this.width);
  }

  card(n: number): Box {
    return (this as unknown as Record<string, Box>)['propRoot' + n]!;
  }

  part(name: 'propName' | 'propQua', n: number): Label;
  part(name: 'rndProp' | 'propQuaBg' | 'propSelect', n: number): Image;
  part(name: CardPart, n: number): UINode {
    return (this as unknown as Record<string, UINode>)[name + n]!;
  }

  private badge(n: number): UINode | null {
    return this.card(n).getChildAt(BADGE_INDEX) ?? null;
  }

  override onOpened(): void {
    // opened again while open: a roulette or give-up delay of the last deal must not act on this one
    timer.clearAll(this);
    this.isHasClick = false;
    this.isRandomAniPlaying = false;
    this.itemIndexList = [];
    this.firstClickIndex = -1;
    this.layout();
    this.CardArray = CCfgMgr.Ins.cfgPropInfo.rndCardLevel(false);
    const table = CCfgMgr.Ins.cfgPropInfo;
    for (let n = 1; n <= CARD_COUNT; n++) {
      const card = this.card(n);
      card.gray = false;
      card.mouseEnabled = false;
      const row = table.getItem(this.CardArray[n - 1] ?? E_PROP_TYPE.NONE);
      const level = row?.cardLevel ?? 0;
      this.part('rndProp', n).skin = row?._Icon ?? '';
      this.part('propName', n).text = row?._Name ?? '';
      this.part('propQua', n).text = CARD_GRADE_TEXT[level] ?? '';
      this.part('propQuaBg', n).skin = cardGradeSkin(level);
      const frame = this.part('propSelect', n);
      Tween.clearAll(frame);
      Object.assign(frame, this.frameLook[n - 1]);
      frame.visible = false;
      const badge = this.badge(n);
      if (badge) badge.visible = false;
    }
    this.propCardBtn.visible = true;
    this.propCardInfo.skin = FREE_CARD_SKIN;
    this.placeInfo(0);
    this.videoIcon.visible = false;
    this.closeBtn.visible = false;
    this.giveUpBtn.visible = false;
    // the loading view may still cover the race when the cards open; its close restarts the give-up delay
    EventMgr.Ins.on(EventType.LOADING_CLOSE, this, this.onLoadingClose);
    PlatformMgr.Ins.initNativeAd(E_UI_TYPE.GAMECARDUI);
    trackFirstRun(AD_FUNNEL, '开局补给打开_道具');
    PrivateTracker2.Ins.reportVideoShow('KaiJvBuJi');
  }

  override onClosed(): void {
    timer.clearAll(this);
    EventMgr.Ins.offAllCaller(this);
    PlatformMgr.Ins.closeNativeAd();
    trackFirstRun(AD_FUNNEL, '开局补给关闭_道具');
  }

  /** The main button's text image, centred in the button and moved right by `offset`. */
  private placeInfo(offset: number): void {
    this.propCardInfo.x = (this.propCardBtn.width - this.propCardInfo.width) / 2 + offset;
  }

  // ---- main button ----

  onPropCardBtn(): void {
    if (!this.isHasClick) {
      if (!this.isRandomAniPlaying) this.rouletteStep(UsefulStuff.rnd(ROULETTE_MIN_STEPS, ROULETTE_MAX_STEPS));
      return;
    }
    trackFirstRun(AD_FUNNEL, '开局补给观看_道具');
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        // a reward kept past the view (watch-again prompt) must not start the count-down twice
        if (!this.isOpen) return;
        trackFirstRun(AD_FUNNEL, '开局补给完成_道具');
        const rest: number[] = [];
        for (let i = 0; i < CARD_COUNT; i++) if (!this.itemIndexList.includes(i)) rest.push(i);
        this.handOver([...this.itemIndexList, ...rest]);
      },
      E_PAGE_VIDEOID.ITEMBUJI,
    );
  }

  // ---- roulette ----

  /** One step with `stepsLeft` steps to go: the frame moves on, or (at 0) the card under it is free. */
  rouletteStep(stepsLeft: number): void {
    if (stepsLeft > 0) {
      this.isRandomAniPlaying = true;
      timer.once(rouletteDelay(stepsLeft), this, this.rouletteStep, [stepsLeft - 1]);
      this.selectID = (this.selectID % CARD_COUNT) + 1;
      for (let n = 1; n <= CARD_COUNT; n++) this.part('propSelect', n).visible = n === this.selectID;
      return;
    }
    const n = this.selectID;
    Tween.to(this.part('propSelect', n), { scaleX: FRAME_GROW, scaleY: FRAME_GROW, alpha: 0 }, FRAME_FADE_MS);
    this.takeFree(n);
    this.propCardInfo.skin = TAKE_ALL_SKIN;
    this.placeInfo(TAKE_ALL_OFFSET);
    this.videoIcon.visible = true;
    this.isRandomAniPlaying = false;
    showToast(this.gotText(n));
  }

  // ---- taking cards ----

  private takeFree(n: number): void {
    this.firstClickIndex = n - 1;
    this.isHasClick = true;
    this.itemIndexList.push(n - 1);
    this.card(n).gray = true;
    this.afterTake();
    for (let i = 1; i <= CARD_COUNT; i++) this.card(i).mouseEnabled = true;
    this.showBadges();
  }

  /** A card pressed after the free one (taken before or not): one more copy for a video. */
  onCardClick(n: number): void {
    if (!this.isHasClick) return;
    PlatformMgr.Ins.showVideo(
      1,
      () => {
        if (!this.isOpen) return;
        this.card(n).gray = true;
        this.afterTake();
        showToast(this.gotText(n));
        this.itemIndexList.push(n - 1);
        this.showBadges();
      },
      E_PAGE_VIDEOID.ITEMBUJI,
    );
  }

  private gotText(n: number): string {
    const row = CCfgMgr.Ins.cfgPropInfo.getItem(this.CardArray[n - 1] ?? E_PROP_TYPE.NONE);
    return '恭喜获得' + (row?._Name ?? '') + '!';
  }

  private showBadges(): void {
    for (let n = 1; n <= CARD_COUNT; n++) {
      const badge = this.badge(n);
      if (badge) badge.visible = n - 1 !== this.firstClickIndex;
    }
  }

  /** The main button and the way out, after every take. */
  private afterTake(): void {
    this.propCardBtn.visible = true;
    this.applyExitRule();
  }

  /** With the remote give-up rule on, the way out shows only after a delay; else the cross at once. */
  private applyExitRule(): void {
    const mgr = PlatformMgr.Ins;
    timer.clear(this, this.showGiveUp);
    if (mgr.switches.tryCarwuchu && mgr.iswuchuTimeOpen) {
      this.closeBtn.visible = false;
      this.giveUpBtn.visible = false;
      timer.once(mgr.switches.xiaoziDelay, this, this.showGiveUp);
    } else {
      this.closeBtn.visible = true;
      this.giveUpBtn.visible = false;
    }
  }

  private showGiveUp(): void {
    this.giveUpBtn.visible = true;
  }

  /** The loading view closed over the cards: a pending give-up delay counts from now. */
  private onLoadingClose(): void {
    if (!timer.has(this, this.showGiveUp)) return;
    timer.once(PlatformMgr.Ins.switches.xiaoziDelay, this, this.showGiveUp);
  }

  // ---- leaving ----

  /** Close or give up: the kart gets the cards taken so far. */
  onLeave(): void {
    this.handOver(this.itemIndexList);
    PlatformMgr.Ins.closeNativeAd();
  }

  /** Posts the props of the listed cards to the kart, starts the count-down and closes. */
  private handOver(indexes: readonly number[]): void {
    const props = indexes.map((i) => this.CardArray[i] ?? E_PROP_TYPE.NONE);
    EventMgr.Ins.dispatch(EventType.USEPROPCARD, props.length > 0 ? props : [E_PROP_TYPE.NONE]);
    GameMgr.Ins.gameCountDown();
    this.close();
  }
}
