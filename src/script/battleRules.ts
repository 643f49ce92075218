// The race view's numbers: the steering knob, the start-rush score, the drift grade, the speed meter
// and number, the charge bar and the status-tip images. Pure, so the view only moves nodes.

import { E_BUFF_TYPE, type CBuffInfo } from '../core/config/CCfgBuffInfo';
import { E_PROP_TYPE } from '../core/GameEnums';
import { UsefulStuff } from '../core/UsefulStuff';

// ---- steering knob (x in the steering area's coordinates) ----
export const KNOB_REST_X = 140;
export const KNOB_Y = 26;
/** A press puts the knob's x this far left of the pointer, so the knob's centre sits under it. */
export const KNOB_PRESS_OFFSET = 75;
export const KNOB_MIN_X = -60;
export const KNOB_MAX_X = 340;
/** Knob units from rest to a full lock. */
export const KNOB_FULL_LOCK = 100;
export const KNOB_RETURN_MS = 200;

/** The wheel value of a knob position, −1..1; no dead zone. */
export function wheelValue(knobX: number): number {
  return Math.max(-1, Math.min(1, (knobX - KNOB_REST_X) / KNOB_FULL_LOCK));
}

/** The knob after a horizontal step while held: kept within its travel. */
export function movedKnob(knobX: number, dx: number): number {
  const x = knobX + dx;
  if (x > KNOB_MAX_X) return KNOB_MAX_X;
  if (x < KNOB_MIN_X) return KNOB_MIN_X;
  return x;
}

// ---- start rush ----
/** Gauge frames below this give no rush. */
export const RUSH_MIN_FRAME = 26;
export const RUSH_PERFECT_MIN = 36;
export const RUSH_PERFECT_MAX = 40;
/** What a tap inside the constellation's wider window counts as. */
export const RUSH_BUFF_SCORE = 38;

/** The rush score of a tap at gauge frame `frame`, or null when it is too early. */
export function rushScore(frame: number, buff: CBuffInfo | null): number | null {
  if (frame < RUSH_MIN_FRAME) return null;
  if (buff?.buffType === E_BUFF_TYPE.RUSH_BUFF) {
    const half = buff.buffValue / 2;
    if (frame > RUSH_PERFECT_MIN - half && frame < RUSH_PERFECT_MAX + half) return RUSH_BUFF_SCORE;
  }
  return frame;
}

export const FONT_PERFECT = 'uires/battle/Font_Perfect.png';
export const FONT_GOOD = 'uires/battle/Font_Good.png';
export const FONT_NORMAL = 'uires/battle/Font_Normal.png';

export function rushGradeImage(score: number): string {
  return score >= RUSH_PERFECT_MIN && score <= RUSH_PERFECT_MAX ? FONT_PERFECT : FONT_NORMAL;
}

// ---- drift grade ----
export const DRIFT_GOOD_FROM = 0.5;
export const DRIFT_PASS = 0.85;

/** The grade text of a drift score; none for a broken drift (below 0). */
export function driftGradeImage(score: number, buff: CBuffInfo | null): string | null {
  if (score < 0) return null;
  const pass = DRIFT_PASS - (buff?.buffType === E_BUFF_TYPE.DRIFT_SCORE_BUFF ? buff.buffValue / 100 : 0);
  if (score < DRIFT_GOOD_FROM) return FONT_NORMAL;
  return score < pass ? FONT_GOOD : FONT_PERFECT;
}

// ---- speed meter and number ----
export const METER_CYCLE_FROM = 10;
export const METER_CYCLE_TO = 42;
export const METER_CYCLE_STEP = 0.49;

/** The meter image number shown, and the cycling counter after this tick. */
export function meterStep(curSpeed: number, maxCarSpeed: number, skinId: number): { image: string; skinId: number } {
  const k = maxCarSpeed > 0 ? Math.floor((curSpeed / maxCarSpeed) * 10) : 0;
  if (k < 10) return { image: meterImage(k), skinId: k };
  let id = Math.max(METER_CYCLE_FROM, skinId + METER_CYCLE_STEP);
  if (Math.floor(id) > METER_CYCLE_TO) id = METER_CYCLE_FROM;
  return { image: meterImage(Math.floor(id)), skinId: id };
}

export function meterImage(n: number): string {
  return 'uires/battle/SpeedShow_B_' + UsefulStuff.PrefixZero(Math.max(0, n), 2) + '.png';
}

/** The speed number as three digits. The digit sheet has no minus sign, so a jitter below 0 shows 000. */
export function speedText(speed: number, jitter: number): string {
  return UsefulStuff.PrefixZero(Math.max(0, speed + jitter), 3);
}

// ---- charge bar ----
export const LB_BAR_LENGTH = 308;

/** The blue bar's width after one tick towards the white bar: slowly up, at once down. */
export function followBar(blue: number, white: number): number {
  const gap = white - blue;
  return gap > 5 ? blue + Math.max(1, Math.floor(gap / 10)) : white;
}

// ---- status tip ----
const TIP_BG_RED = 'uires/battle/daojutishizidi_h.png';
const TIP_BG = 'uires/battle/daojutishizidi.png';

/** Text image and background of the status tip by effect. */
export const BUFF_TIPS: Partial<Record<E_PROP_TYPE, { icon: string; bg: string }>> = {
  [E_PROP_TYPE.GHOST]: { icon: 'uires/battle/caozuofanxiang.png', bg: TIP_BG_RED },
  [E_PROP_TYPE.FAITH]: { icon: 'uires/battle/xuanyunjiansu.png', bg: TIP_BG_RED },
  [E_PROP_TYPE.SHIELD]: { icon: 'uires/battle/hudunchixu.png', bg: TIP_BG },
  [E_PROP_TYPE.STAR]: { icon: 'uires/battle/wudichixu.png', bg: TIP_BG },
};

// ---- images by place ----
export const rankImage = (place: number): string => 'uires/battle/rank' + place + '.png';
export const rankLightImage = (place: number): string => 'uires/battle/rank' + place + 'W.png';
export const placeBanner = (place: number): string => 'uires/battle/pm' + place + '.png';
export const finishCountImage = (n: number): string => 'uires/battle/ds' + n + '.png';

export const COUNT_DOWN_IMAGES: readonly string[] = [
  'uires/common/s3.png',
  'uires/common/s2.png',
  'uires/common/s1.png',
  'uires/common/GO.png',
];
export const BANNER_SECOND = 'uires/battle/di2.png';
export const BANNER_LAST = 'uires/battle/zuihou.png';
export const BANNER_OVER = 'uires/battle/youxijieshu.png';
export const BANNER_UNFINISHED = 'uires/battle/weiwancheng.png';
