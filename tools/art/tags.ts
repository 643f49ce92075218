// The tag tables of the screen sets drawn from rows of tags and colours: a row names its picture, its
// size, its kind and a short English tag the kit turns into the game's word or a drawing (pieces.ts).

import type { RGBA } from './canvas';
import type { TagMeaning } from './pieces';

/** A picture of a tag table. */
export interface TaggedArt<K extends string> {
  /** From the repository root. */
  path: string;
  w: number;
  h: number;
  kind: K;
  text?: string;
  color: RGBA;
  /** Another screen may ship this picture: keep theirs. */
  shared?: boolean;
}

/** What every set's tags mean. */
export const TAG_MEANINGS: Readonly<Record<string, TagMeaning>> = {
  'SIGN IN': '七日签到',
  TAKE: '领取',
  'X2 TAKE': '双倍获得',
  'BONUS TAKE': '特殊领取',
  TAKEN: '已领取',
  'PLAIN TAKE': '普通领取',
  GO: '开始',
  FREE: '免费',
  'ONLINE GIFT': '在线礼包',
  'NO THANKS': '放弃',
  'LIMITED GIFT': '限时礼包',
  SET: '套装',
  'PRIZE DRAW': '幸运抽奖',
  DRAW: '抽奖',
  SUBMIT: '提交',
  'COME BACK TOMORROW': '明日再来',
  'TRIAL CAR': '免费试用',
  'FLASH RANGER': '闪电游侠',
  'CRIMSON QUEEN': '绯红女皇',
  LV20: 'Lv20',
  'STAR SIGNS': '星座',
  BUFF: '激活',
  LIMITED: '限时',
  'FREE GOLD': '免费金币',
  'GET STRONGER': '变强',
  UPGRADE: '升级车辆',
  WHEEL: '免费转盘',
  TRIAL: '一键试用',
  PRACTICE: '去练习赛',
  'GIVE UP': '放弃',
  OK: '确定',
  SHARE: '炫耀一下',
  TICKET: '抽奖券',
  THANKS: '谢谢参与',
  CREDIT: '话费',
  GIFT: { kind: 'gift' },
  ITEM: { kind: 'gift' },
  PRIZE: { kind: 'gift' },
  GOLD: { kind: 'coin' },
  ZS: { kind: 'gem' },
  GEMS: { kind: 'gem' },
  CAR: { kind: 'car', color: '#2a6fe0' },
};
