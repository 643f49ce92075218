// The settings and profile card. The registry adds it over the current screen without opening it; it
// leaves by taking itself off its parent. Its enable and disable hooks run at every add and removal.
// The music and effects volumes live only for the run; the name edit reaches storage with the next
// save of any part of the game.

import {
  Sound,
  View,
  timer,
  type Box,
  type Button,
  type Image,
  type Label,
  type Slider,
  type TextInput,
  type UINode,
} from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { SoundMgr } from '../core/SoundMgr';
import { fitStage } from '../core/ui/fitStage';
import { DataMgr } from '../data/DataMgr';
import { EMPTY_NAME_TEXT, isUsableName, NAME_MAX_CHARS } from '../data/playerName';
import { PlatformMgr } from '../platform/PlatformMgr';
import { Runtime } from '../core/runtime';
import { StartUI } from './StartUI';
import { trackFirstRun } from './viewLinks';
import { showToast } from '../core/foundationServices';
import { centreShift } from './wideScreen';

export const TAB_SELECTED = 'uires/dataAndSet/xuzhong_di.png';
export const TAB_UNSELECTED = 'uires/dataAndSet/wei_di.png';
export const SWITCH_ON = 'uires/dataAndSet/kaihei.png';
export const SWITCH_OFF = 'uires/dataAndSet/guanhei.png';
const BLOCK_ON_X = 90;
const BLOCK_OFF_X = 0;
/** A switch turned back on starts at half volume. */
const SWITCH_ON_VOLUME = 0.5;
/** The music is muted while its slider is below this. */
const MUTE_BELOW = 0.1;
const LOOP_FRAMES = 2;
const FEATURE = '新玩家功能块';

export class ProfileUI extends View {
  declare maskBg: Image;
  declare frameBox: Box;
  declare setBtn: Button;
  declare profileBtn: Button;
  declare closeBtn: Button;
  declare setCenterPart: Box;
  declare profileCenterPart: Box;
  declare bgmSlider: Slider;
  declare soundSlider: Slider;
  declare bgmBtn: Button;
  declare soundBtn: Button;
  declare bgmMoveBlock: Box;
  declare soundMoveBlock: Box;
  declare playImage: Image;
  declare nameInput: TextInput;
  declare lvImage: Image;
  declare playLvTitle: Label;
  declare playLvText: Label;
  declare playIdText: Label;

  /** The first add plays the press sound once as the card wakes. */
  private woken = false;

  constructor() {
    super();
    this.closeBtn.on('click', this, this.closeSelf);
    this.bgmBtn.on('click', this, this.onBgmSwitch);
    this.soundBtn.on('click', this, this.onSoundSwitch);
    this.setBtn.on('click', this, this.showSettings);
    this.profileBtn.on('click', this, this.showProfile);
    // the typed name is the player's own text: it only ever reaches labels and the profile as text;
    // a blank one is not taken, so the profile keeps the last name that was
    this.nameInput.maxChars = NAME_MAX_CHARS;
    this.nameInput.on('input', this, () => {
      if (isUsableName(this.nameInput.text)) DataMgr.Ins.playerName = this.nameInput.text;
    });
    this.playImage.on('click', this, this.pressSound);
    if (Runtime.isWxMiniGame()) {
      const pen = this.lvImage.getChildAt(0);
      if (pen) pen.visible = false;
      this.nameInput.editable = false;
    }
    fitStage(this);
    this.maskBg.width = this.width;
    const shift = centreShift(this.width);
    for (const box of [this.frameBox, this.setCenterPart, this.profileCenterPart]) box.x += shift;
  }

  override onEnable(): void {
    if (!this.woken) {
      this.woken = true;
      this.pressSound();
    }
    this.nameInput.text = DataMgr.Ins.playerName;
    this.showSettings();
    timer.frameLoop(LOOP_FRAMES, this, this.followSliders);
    if (PlatformMgr.Ins.isTT) PlatformMgr.Ins.initNativeAd(E_UI_TYPE.PROFILE);
    EventMgr.Ins.on(EventType.USER_INFO_BTN_CLICKED, this, this.pressSound);
    trackFirstRun(FEATURE, '打开设置');
  }

  override onDisable(): void {
    timer.clear(this, this.followSliders);
    EventMgr.Ins.off(EventType.USER_INFO_BTN_CLICKED, this, this.pressSound);
    PlatformMgr.Ins.closeNativeAd();
    if (Sound.musicMuted) trackFirstRun(FEATURE, '关闭音乐');
    trackFirstRun(FEATURE, '关闭设置');
  }

  /** Close: the card leaves the stage and the lobby's name label shows the (edited) name. */
  closeSelf(): void {
    this.pressSound();
    if (!isUsableName(this.nameInput.text)) {
      showToast(EMPTY_NAME_TEXT);
      this.nameInput.text = DataMgr.Ins.playerName;
    }
    timer.clearAll(this);
    this.removeSelf();
    const lobby = StartUI.Ins;
    if (lobby) lobby.playName.text = DataMgr.Ins.playerName;
  }

  private pressSound(): void {
    SoundMgr.Ins.Press();
  }

  // ---- tabs ----

  showSettings(): void {
    this.pressSound();
    this.setBtn.skin = TAB_SELECTED;
    this.profileBtn.skin = TAB_UNSELECTED;
    this.setCenterPart.visible = true;
    this.profileCenterPart.visible = false;
    this.refreshSettings();
  }

  showProfile(): void {
    this.pressSound();
    this.profileBtn.skin = TAB_SELECTED;
    this.setBtn.skin = TAB_UNSELECTED;
    this.profileCenterPart.visible = true;
    this.setCenterPart.visible = false;
    this.refreshSettings();
  }

  // ---- volumes ----

  /** Sliders and switches from the volumes; the music plays at its slider's volume. */
  refreshSettings(): void {
    const dm = DataMgr.Ins;
    this.bgmSlider.value = dm.bgmVolume * 100;
    this.soundSlider.value = dm.soundVolume * 100;
    setBlock(this.bgmMoveBlock, dm.bgmVolume > 0);
    setBlock(this.soundMoveBlock, dm.soundVolume > 0);
    Sound.musicVolume = this.bgmSlider.value / 100;
  }

  /** Every 2 frames while shown: the volumes follow the sliders, the switches follow the volumes. */
  private followSliders(): void {
    const dm = DataMgr.Ins;
    dm.bgmVolume = this.bgmSlider.value / 100;
    dm.soundVolume = this.soundSlider.value / 100;
    SoundMgr.Ins.followEffectsVolume();
    Sound.musicVolume = this.bgmSlider.value / 100;
    Sound.musicMuted = this.bgmSlider.value < MUTE_BELOW;
    setBlock(this.bgmMoveBlock, this.bgmSlider.value > 0);
    setBlock(this.soundMoveBlock, this.soundSlider.value > 0);
  }

  private onBgmSwitch(): void {
    this.pressSound();
    const dm = DataMgr.Ins;
    if (dm.bgmVolume <= 0) {
      dm.bgmVolume = SWITCH_ON_VOLUME;
    } else {
      dm.bgmVolume = 0;
      trackFirstRun(FEATURE, '关闭音乐');
    }
    this.refreshSettings();
  }

  private onSoundSwitch(): void {
    this.pressSound();
    const dm = DataMgr.Ins;
    if (dm.soundVolume <= 0) {
      dm.soundVolume = SWITCH_ON_VOLUME;
    } else {
      dm.soundVolume = 0;
      trackFirstRun(FEATURE, '关闭音效');
    }
    this.refreshSettings();
  }
}

/** A switch's sliding block: on at the right with the on art, off at the left. */
function setBlock(block: UINode, on: boolean): void {
  block.x = on ? BLOCK_ON_X : BLOCK_OFF_X;
  const art = block.getChildAt(0) as Image | null;
  if (art) art.skin = on ? SWITCH_ON : SWITCH_OFF;
}
