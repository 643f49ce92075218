// The seven-day sign-in: one day of the cycle per calendar day, claimed plainly or, for a richer chest,
// with a rewarded video; the chest is paid through the reward dialog. After day 7 a new cycle starts
// on the next day with a claim due. Closing it lets the lobby go on with its pop-up order.

import { Clock, Tween, View, timer, type Animation, type Box, type Button, type Image } from '../engine';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { LoadMgr } from '../core/LoadMgr';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { BaseChest } from '../data/BaseChest';
import { DataMgr } from '../data/DataMgr';
import { E_REWARD_BASE_TYPE, E_REWARD_TYPE } from '../data/E_REWARD_TYPE';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { chestParts, openRewardDialog, popIn } from './giftScreens';
import { CheckItemScript } from './item/CheckinScript';
import { signInDue } from './lobbyRules';
import { StartUI } from './StartUI';
import { trackFirstRun } from './viewLinks';
import { openOver, showToast } from '../core/foundationServices';
import { centreShift } from './wideScreen';

/** Days of a cycle. */
export const CHECK_IN_DAYS = 7;
/** Day n (index n - 1): [plain chest, video chest]. */
export const jsonIndex: readonly (readonly [number, number])[] = [
  [12, 56],
  [13, 57],
  [14, 58],
  [15, 59],
  [16, 60],
  [17, 61],
  [18, 62],
];
export const TEXT_CLAIMED = '今天的奖励已经领取过,明天再来哟~';

const U = 'uires/checkin/';
export const CELL_BG = [
  U + 'diertian2_xuanzhong.png',
  U + 'diertian2_xuanzhong.png',
  U + 'diertian2_xuanzhong.png',
  U + 'diyitian.png',
  U + 'diertian2_xuanzhong.png',
  U + 'diyitian.png',
  U + 'diqitian.png',
];
export const FACE_FIRST = U + 'dianjilingqu.png';
export const FACE_DOUBLE = U + 'shuangbeihuode.png';
export const FACE_SPECIAL = U + 'teshulingqu.png';
export const FACE_PLAIN = U + 'putonglingqu.png';
export const FACE_GOT = U + 'yilingqu2.png';
/** Main button height while a claim can be made after the first one, and otherwise. */
const BTN_Y_DUE = 414;
const BTN_Y_REST = 441;
const DOUBLE_FACE_X = 135;
/** The diamond icons by amount: up to 50, 51..99, 100..199, 200..499, 500 and more. */
const DIAMOND_ICON_STEPS: readonly (readonly [number, string])[] = [
  [50, U + 'z1.png'],
  [99, U + 'z2.png'],
  [199, U + 'z3.png'],
  [499, U + 'z4.png'],
  [Infinity, U + 'z5.png'],
];

const AD = '新玩家广告块';

/** What the main button shows. */
type Display = 'first' | 'due' | 'claimed';

/** Name and icon of a sign-in cell from its plain chest's first reward part. */
export function getRewardMsg(chestId: number): { name: string; icon: string } {
  const part = chestParts(chestId)[0];
  if (!part) return { name: '', icon: '' };
  const web = LoadMgr.Ins.WebResHttp;
  switch (part.type) {
    case E_REWARD_TYPE.REWARD_BASE: {
      if (part.id !== E_REWARD_BASE_TYPE.DIAMOND) return { name: '', icon: '' };
      const icon = DIAMOND_ICON_STEPS.find(([top]) => part.max <= top)![1];
      return { name: part.max + '钻石', icon };
    }
    case E_REWARD_TYPE.REWARD_CAR: {
      const row = CCfgMgr.Ins.cfgRacing.getItem(part.id);
      return row
        ? { name: row._Name, icon: web + 'carIcon/' + (row._RacingIconName[0] ?? '') + '.png' }
        : { name: '', icon: '' };
    }
    case E_REWARD_TYPE.REWARD_CLOTHES: {
      const row = CCfgMgr.Ins.cfgClothes.getItem(part.id);
      return row
        ? { name: row._Name, icon: web + 'clothesIcon/clothes_' + row.picId + '.png' }
        : { name: '', icon: '' };
    }
    default:
      return { name: '', icon: '' };
  }
}

export class checkinViewUI extends View {
  declare maskBg: Image;
  declare pop: Box;
  declare day_1: Box;
  declare day_2: Box;
  declare day_3: Box;
  declare day_4: Box;
  declare day_5: Box;
  declare day_6: Box;
  declare day_7: Box;
  declare clickBtn: Button;
  declare img_get: Image;
  declare img_double: Image;
  declare img_got: Image;
  declare img_video: Image;
  declare txtBtn: Button;
  declare img_txt: Image;
  declare closeBtn: Button;
  declare redDot: Image;
  declare ani1: Animation;

  /** The seven plain chest rows, made at every opening. */
  chest = new BaseChest();
  /** The opening found a fresh cycle (no day claimed): the first claim is a plain one. */
  isFirstShow = false;
  /** The display the main button shows now; it decides what a press of it claims. */
  private display: Display = 'first';

  constructor() {
    super();
    fitStage(this);
    this.maskBg.width = this.width;
    this.pop.x += centreShift(this.width);
    this.clickBtn.on('click', this, () => this.clickBtnHandler(this.display !== 'first'));
    this.txtBtn.on('click', this, () => this.clickBtnHandler(false));
    this.closeBtn.on('click', this, this.onCloseBtn);
  }

  /** The seven day cells, day 1 first. */
  get cells(): CheckItemScript[] {
    return [this.day_1, this.day_2, this.day_3, this.day_4, this.day_5, this.day_6, this.day_7].map((node) =>
      node.getComponent(CheckItemScript)!,
    );
  }

  /** A claim is due: today's date differs from the last claim's. */
  OverAday(): boolean {
    return signInDue();
  }

  override onOpened(): void {
    const dm = DataMgr.Ins;
    const pm = PlatformMgr.Ins;
    PrivateTracker2.Ins.reportVideoShow('QianDao');
    trackFirstRun(AD, '打开签到');
    pm.canShowBanner = true;

    this.chest = new BaseChest();
    this.chest.initCheckIn(jsonIndex.map(([plain]) => plain));
    popIn(this.pop);

    this.isFirstShow = dm._CHECK_IN_DAY === 0;
    if (dm._CHECK_IN_DAY >= CHECK_IN_DAYS && this.OverAday()) {
      this.startNewCycle();
      this.isFirstShow = false;
    }

    this.ani1.play(0, true);
    this.refreshUI();
    this.cells[CHECK_IN_DAYS - 1]!.carAni?.play(0, true);
    this.redDot.visible = this.OverAday();
    pm.initNativeAd(E_UI_TYPE.CHECK_IN);
    pm.showWxNative(E_UI_TYPE.CHECK_IN);
    this.img_double.x = DOUBLE_FACE_X;
  }

  override onClosed(): void {
    timer.clearAll(this);
    Tween.clearAll(this.pop);
    this.ani1.stop();
    for (const c of this.cells) {
      c.ani.stop();
      c.carAni?.stop();
    }
    const pm = PlatformMgr.Ins;
    pm.hideWxNative();
    pm.closeNativeAd();
    trackFirstRun(AD, '关闭签到');
    const dm = DataMgr.Ins;
    if (dm._CHECK_IN_DAY === 1 && !this.OverAday()) {
      dm.openNextGiftTime = Clock.now();
      openOver(E_UI_TYPE.NEXTGIFT);
    }
  }

  private startNewCycle(): void {
    DataMgr.Ins._CHECK_IN_DAY = 0;
    DataMgr.Ins.SavePlayerData();
  }

  // ---- display ----------------------------------------------------------------------------------------

  refreshUI(): void {
    const d = DataMgr.Ins._CHECK_IN_DAY;
    const due = this.OverAday();
    this.cells.forEach((cell, i) => {
      cell.bg.skin = CELL_BG[i]!;
      cell.day.text = '第' + (i + 1) + '天';
      const msg = getRewardMsg(jsonIndex[i]![0]);
      cell.img.skin = msg.icon;
      cell.name.text = msg.name;
      const claimed = i < d;
      cell.mask.visible = claimed;
      cell.ani.visible = !claimed;
      if (claimed) cell.ani.stop();
      else if (!cell.ani.isPlaying) cell.ani.play(0, true);
      cell.liuGuang.visible = i === d;
    });
    this.clickBtn.y = d === 0 || !due ? BTN_Y_REST : BTN_Y_DUE;

    if (this.isFirstShow) {
      this.display = 'first';
      this.showFaces({ get: FACE_FIRST });
      this.img_video.visible = false;
      this.txtBtn.visible = false;
      this.clickBtn.disabled = false;
      this.isFirstShow = false;
      return;
    }
    this.img_video.visible = true;
    this.txtBtn.visible = true;
    this.clickBtn.disabled = false;
    if (due) {
      this.display = 'due';
      const next = jsonIndex[d]?.[0];
      const currency = next !== undefined && chestParts(next)[0]?.type === E_REWARD_TYPE.REWARD_BASE;
      this.showFaces({ double: currency ? FACE_DOUBLE : FACE_SPECIAL });
      this.img_txt.visible = true;
      this.img_txt.skin = FACE_PLAIN;
      return;
    }
    this.display = 'claimed';
    this.showFaces({ got: FACE_GOT });
    this.img_video.visible = false;
    this.img_txt.visible = false;
    // the last day is judged by day 6 (a currency day), so a finished cycle disables the button
    const last = jsonIndex[Math.min(d - 1, 5)]?.[0];
    if (last !== undefined && chestParts(last)[0]?.type === E_REWARD_TYPE.REWARD_BASE) this.clickBtn.disabled = true;
  }

  /** Shows the named faces of the main button with their skins and hides the other three. */
  private showFaces(faces: { get?: string; double?: string; got?: string }): void {
    const set = (img: Image, skin: string | undefined): void => {
      img.visible = skin !== undefined;
      if (skin !== undefined) img.skin = skin;
    };
    set(this.img_get, faces.get);
    set(this.img_double, faces.double);
    set(this.img_got, faces.got);
  }

  // ---- claims -----------------------------------------------------------------------------------------

  clickBtnHandler(video: boolean): void {
    const due = this.OverAday();
    const pm = PlatformMgr.Ins;
    if (!video && pm.isTT) pm.showInsert();
    timer.once(0, this, () => {
      if (due && video) {
        trackFirstRun(AD, '签到观看');
        pm.showVideo(
          1,
          () => {
            // a reward the watch-again prompt keeps can come in after another claim of the day
            if (!this.OverAday()) return;
            trackFirstRun(AD, '签到完成');
            this.claim(true);
          },
          E_PAGE_VIDEOID.CHECKIN,
        );
      } else if (due) {
        this.claim(false);
      } else {
        showToast(TEXT_CLAIMED);
      }
      this.redDot.visible = this.OverAday();
    });
  }

  /** The claim of the next day: its plain or video chest through the reward dialog, then saved. */
  private claim(video: boolean): void {
    const dm = DataMgr.Ins;
    // a cycle completed while the view stayed open across midnight starts again, as an opening would
    if (dm._CHECK_IN_DAY >= CHECK_IN_DAYS) this.startNewCycle();
    const day = dm._CHECK_IN_DAY;
    openRewardDialog(jsonIndex[day]![video ? 1 : 0]);
    dm._CHECK_IN_DAY = day + 1;
    const today = Clock.local();
    dm._CURRENT_YEAR = today.year;
    dm._CURRENT_MONTH = today.month;
    dm._CURRENT_DAY = today.day;
    dm.SavePlayerData();
    StartUI.Ins?.changeCheckIn();
    this.refreshUI();
  }

  private onCloseBtn(): void {
    SoundMgr.Ins.Press();
    this.close();
    if (!DataMgr.IsNewGuiding()) StartUI.Ins?.checkPopView(false);
  }
}
