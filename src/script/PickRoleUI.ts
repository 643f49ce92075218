// Role creation, a new player's first screen: pick the driver's sex, draw or type a name, create the
// role, watch the three welcome lines type themselves over the illustration, then start the guided
// first race. The rest of the game loads behind this screen; a start pressed before that load ends
// shows a spinner and the race begins when the load does.

import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { showToast } from '../core/foundationServices';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { EMPTY_NAME_TEXT, isUsableName, NAME_MAX_CHARS } from '../data/playerName';
import { E_GUIDE_TYPE } from '../data/E_GUIDE_TYPE';
import {
  Clock,
  Ease,
  timer,
  Tween,
  View,
  type Animation,
  type Box,
  type Button,
  type Image,
  type RichText,
  type Skeleton,
  type TextInput,
  type UINode,
} from '../engine';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { enterGuideGame } from '../race/GuideGame';
import { GuideMgr } from '../guide/GuideMgr';

export { EMPTY_NAME_TEXT };
export const NAN_LIHUI = 'firstRes/pickRole/nan.png';
export const NV_LIHUI = 'firstRes/pickRole/nv.png';
export const WHITE = '#ffffff';
export const YELLOW = '#ffd200';
export const LINE_FONT_SIZE = 32;
export const LINE_WIDTH = 308;
export const FADE_MS = 500;
export const TYPE_MS = 100;
export const LAMP_MS = 1000;
export const SPIN_MS = 30;

/** One typed character of a welcome line. */
export interface ZiItem {
  zi: string;
  color: string;
}

/** The three welcome lines: text, and the words shown yellow (line 1: the name). */
export function welcomeLines(name: string): ZiItem[][] {
  return [
    colourLine('嗨，' + name + '，欢迎来到卡丁车的世界~', [[2, [...name].length]]),
    colourLine(
      '全地形赛道，超炫酷赛车，等着你的到来!',
      spansOf('全地形赛道，超炫酷赛车，等着你的到来!', ['全地形', '炫酷']),
    ),
    colourLine('让我们一起开启你的超神赛车手之路!', spansOf('让我们一起开启你的超神赛车手之路!', ['超神'])),
  ];
}

/** [start, length] of every word, in characters. */
function spansOf(text: string, words: string[]): [number, number][] {
  const chars = [...text];
  const out: [number, number][] = [];
  for (const w of words) {
    const wc = [...w];
    for (let i = 0; i + wc.length <= chars.length; i++) {
      if (wc.every((c, k) => chars[i + k] === c)) out.push([i, wc.length]);
    }
  }
  return out;
}

function colourLine(text: string, yellow: [number, number][]): ZiItem[] {
  return [...text].map((zi, i) => ({ zi, color: yellow.some(([s, n]) => i >= s && i < s + n) ? YELLOW : WHITE }));
}

/** The count text of the random-name report. */
export function rndNameCountText(c: number): string | number {
  if (c > 50) return '50+';
  if (c > 30) return '30+';
  if (c > 20) return '20+';
  if (c > 10) return '10+';
  return c;
}

const NEWBEE = '新玩家打点';

function track(step: string): void {
  PrivateTracker2.Ins.onEvent('tutorial', { [NEWBEE]: step });
}

export class PickRoleUI extends View {
  declare nameInput: TextInput;
  declare rndBtn: Button;
  declare creatRoleBtn: Button;
  declare pickMenBtn: Button;
  declare pickWomenBtn: Button;
  declare nanDi: Image;
  declare nanGray: Image;
  declare nanJing: Image;
  declare nanGu: Skeleton;
  declare nanLight1: Image;
  declare nanLight2: Image;
  declare nanLightA: Animation;
  declare nanLightB: Animation;
  declare nvDi: Image;
  declare nvGray: Image;
  declare nvJing: Image;
  declare nvGu: Skeleton;
  declare nvLight1: Image;
  declare nvLight2: Image;
  declare nvLightA: Animation;
  declare nvLightB: Animation;
  declare lihuiParent: Image;
  declare lihuiRole: Image;
  declare kuai0: Image;
  declare kuai1: Image;
  declare kuai2: Image;
  declare kuai3: Image;
  declare lightBox: Box;
  declare lanhuo: Box;
  declare startBtn: Button;
  declare lanhuoAni: Animation;
  declare loadingImage: Image;

  /**
   * True from the open until the first race is entered. (`isOpen` itself is the engine's open state
   * of the view, which closing relies on.)
   */
  isPickOpen = false;
  currPlayerSex = 0;
  /** The background load has finished. */
  canCreateRole = false;
  rndNameCount = 0;
  /** The welcome line being typed, 0..2; 3 once all are typed. */
  currZiListIndex = 0;
  ziList: ZiItem[][] = [];
  textCompentList: RichText[] = [];
  /** Characters of the current line shown at the next typing tick. */
  private typedCount = 0;
  private lampIndex = 0;

  constructor() {
    super();
    this.nameInput.editable = PlatformMgr.Ins.switches.nameOpen;
    this.nameInput.maxChars = NAME_MAX_CHARS;
    this.nameInput.on('input', this, this.onNameInput);
    this.creatRoleBtn.on('click', this, this.onCreateRole);
    this.pickMenBtn.on('click', this, this.onPickMen);
    this.pickWomenBtn.on('click', this, this.onPickWomen);
    this.rndBtn.on('click', this, this.onRndName);
    this.lanhuo.on('click', this, this.onStart);
    fitStage(this);
  }

  override onOpened(): void {
    const dm = DataMgr.Ins;
    this.currPlayerSex = dm.currPlayerSex;
    this.isPickOpen = true;
    this.nameInput.text = dm.playerName;
    this.selectSex(this.currPlayerSex, true);
    timer.loop(SPIN_MS, this, this.spin);
    const pm = PlatformMgr.Ins;
    if (pm.platform === E_PLATFORM_TYPE.TT) pm.initNativeAd(E_UI_TYPE.PICK_ROLE);
    EventMgr.Ins.on(EventType.RES_LOAD_FINISHED, this, this.onResLoadFinished);
    track('创建角色界面');
    PrivateTracker2.Ins.enterStartUI();
    if (pm.isQQ) timer.frameOnce(2, this, this.startCreateRoleGuide);
  }

  override onClosed(): void {
    timer.clearAll(this);
    this.lanhuoAni.stop();
    EventMgr.Ins.off(EventType.RES_LOAD_FINISHED, this, this.onResLoadFinished);
  }

  private startCreateRoleGuide(): void {
    GuideMgr.Ins.startGuide(E_GUIDE_TYPE.CREATE_ROLE, this);
  }

  private spin(): void {
    this.loadingImage.rotation += 2;
  }

  // ---- sex and name ----

  private onPickMen(): void {
    this.selectSex(0, false);
  }

  private onPickWomen(): void {
    this.selectSex(1, false);
  }

  /** Shows the chosen side lit and the other greyed; the profile learns the sex at creation. */
  selectSex(sex: number, initial: boolean): void {
    if (!initial && sex === this.currPlayerSex) return;
    track('切换男女');
    this.currPlayerSex = sex;
    const men = {
      di: this.nanDi,
      gray: this.nanGray,
      jing: this.nanJing,
      gu: this.nanGu,
      light1: this.nanLight1,
      light2: this.nanLight2,
      a: this.nanLightA,
      b: this.nanLightB,
    };
    const women = {
      di: this.nvDi,
      gray: this.nvGray,
      jing: this.nvJing,
      gu: this.nvGu,
      light1: this.nvLight1,
      light2: this.nvLight2,
      a: this.nvLightA,
      b: this.nvLightB,
    };
    const [on, off] = sex === 0 ? [men, women] : [women, men];
    on.di.visible = false;
    on.gray.visible = false;
    on.jing.visible = false;
    on.gu.visible = true;
    on.gu.play(0, true);
    on.light1.visible = true;
    on.light2.visible = false;
    on.b.stop();
    on.a.onComplete(() => {
      on.light2.visible = true;
      on.b.play(0, true);
    });
    on.a.play(0, false);

    off.di.visible = true;
    off.gray.visible = true;
    off.jing.visible = true;
    off.gu.visible = false;
    off.gu.stop();
    off.light1.visible = false;
    off.light2.visible = false;
    off.a.onComplete(null);
    off.a.stop();
    off.b.stop();
  }

  private onNameInput(): void {
    DataMgr.Ins.playerName = this.nameInput.text;
  }

  private onRndName(): void {
    this.rndNameCount++;
    this.nameInput.text = CCfgMgr.Ins.cfgNpcInfo.getRndName();
    track('随机名字_' + rndNameCountText(this.rndNameCount));
  }

  // ---- creation ----

  private onCreateRole(): void {
    const name = this.nameInput.text;
    if (!isUsableName(name)) {
      track('名字不能为空');
      showToast(EMPTY_NAME_TEXT);
      return;
    }
    const dm = DataMgr.Ins;
    dm.currPlayerSex = this.currPlayerSex;
    dm.playerName = name;
    dm.isCreatRole = Clock.now();
    track('点击创建角色_' + this.currPlayerSex);
    dm.SavePlayerData();
    this.showLihui();
  }

  private showLihui(): void {
    this.lihuiParent.visible = true;
    this.lanhuo.visible = false;
    this.lihuiRole.skin = this.currPlayerSex === 0 ? NAN_LIHUI : NV_LIHUI;
    this.textCompentList = [5, 6, 7].map((i) => this.lihuiParent.getChildAt(i)?.getChildAt(0) as RichText);
    if (this.width / this.height > 1.78) {
      const shift = (this.width - 1280) / 4;
      const first = this.textCompentList[0];
      if (first) first.x -= shift;
      this.lanhuo.x += shift;
    }
    this.ziList = welcomeLines(this.nameInput.text);
    this.currZiListIndex = 0;
    this.typeLine();
  }

  private kuai(k: number): Image {
    return [this.kuai0, this.kuai1, this.kuai2, this.kuai3][k]!;
  }

  /** Fades line k's box in, then types the line one character per tick. */
  private typeLine(): void {
    const k = this.currZiListIndex;
    Tween.to(this.kuai(k), { alpha: 1 }, FADE_MS, Ease.linear, () => {
      const holder = this.lihuiParent.getChildAt(5 + k);
      if (holder) holder.visible = true;
      this.typedCount = 0;
      timer.loop(TYPE_MS, this, this.typeTick);
    });
  }

  private typeTick(): void {
    const k = this.currZiListIndex;
    const line = this.ziList[k] ?? [];
    const label = this.textCompentList[k];
    if (label) {
      label.runs = line.slice(0, this.typedCount).map((c) => ({ text: c.zi, color: c.color, size: LINE_FONT_SIZE }));
    }
    this.typedCount++;
    if (this.typedCount <= line.length) return;
    timer.clear(this, this.typeTick);
    this.currZiListIndex = k + 1;
    track('立绘播放进程_' + this.currZiListIndex);
    if (this.currZiListIndex < 3) this.typeLine();
    else this.showStart();
  }

  /** The last box, the lamps going out one by one, and the start button. */
  private showStart(): void {
    Tween.to(this.kuai3, { alpha: 1 }, FADE_MS, Ease.linear, () => {
      this.lampIndex = 0;
      timer.loop(LAMP_MS, this, this.lampTick);
      this.lanhuo.visible = true;
      this.lanhuoAni.play(0, true);
      Tween.to(this.lanhuo, { alpha: 1 }, FADE_MS);
    });
  }

  private lampTick(): void {
    const lamp: UINode | undefined = this.lightBox.getChildAt(this.lampIndex);
    if (lamp) lamp.visible = false;
    this.lampIndex++;
    if (this.lampIndex > 3) timer.clear(this, this.lampTick);
  }

  // ---- start ----

  private onStart(): void {
    // the race is entered once; later presses find the screen on its way out
    if (!this.isPickOpen) return;
    if (this.canCreateRole) {
      this.enterRace();
      track('不转圈开始游戏');
      this.isPickOpen = false;
    } else if (!this.loadingImage.visible) {
      this.loadingImage.visible = true;
      track('触发转圈');
    }
  }

  private onResLoadFinished(): void {
    this.canCreateRole = true;
    if (!this.loadingImage.visible || !this.isPickOpen) return;
    const dm = DataMgr.Ins;
    dm.currPlayerSex = this.currPlayerSex;
    this.enterRace();
    this.isPickOpen = false;
    dm.isCreatRole = Clock.now();
    track('转圈后开始游戏');
    dm.SavePlayerData();
  }

  /** The selected car and look race; the level drops by one here and the race entry adds it back. */
  private enterRace(): void {
    const dm = DataMgr.Ins;
    dm.useCarStage = dm.carStage;
    dm.gameUseCar = dm.getCurrSelectCar();
    dm.addLevel(-1);
    enterGuideGame();
    PlatformMgr.Ins.closeNativeAd();
  }
}
