// The payload of every event of the hub, so the compiler checks each post and each listener. `void`
// is an event without payload; a list payload reaches its listeners as separate arguments.

import type { CSkillInfo } from './config/CCfgSkillInfo';
import type { E_PROP_TYPE } from './GameEnums';
import { EventType } from './EventType';

export interface EventMap {
  [EventType.RES_LOAD_FINISHED]: void;
  [EventType.LOADING_CLOSE]: void;
  [EventType.REFRESH_GOLD]: void;
  [EventType.REFRESH_DIAMON]: void;
  [EventType.REFRESH_LEVEL]: void;
  [EventType.REFRESH_CONSTELLATION]: void;
  /** The race tick count. */
  [EventType.TIMEFIBER]: number;
  [EventType.SHOWROCKETMSG]: void;
  [EventType.SHOWSHIELDMSG]: void;
  [EventType.REFRESH_SELF_ACTOR]: void;
  [EventType.BATTLETOUCHDOWN]: void;
  [EventType.BATTLETOUCHUP]: void;
  [EventType.BATTLE_LEFT_DOWN]: void;
  [EventType.BATTLE_RIGHT_DOWN]: void;
  [EventType.BATTLE_LEFT_UP]: void;
  [EventType.BATTLE_RIGHT_UP]: void;
  /** The wheel, −1 full left .. 1 full right. */
  [EventType.BATTLE_CONTORL]: number;
  /** The prop that hit. */
  [EventType.BATTLE_PROP_FEATURE]: E_PROP_TYPE;
  [EventType.BATTLE_PROP_FEATURE_CLOSE]: void;
  [EventType.BATTLE_READY_GO]: void;
  [EventType.BATTLE_COUNT_DOWN]: void;
  [EventType.START_ROCKET_WARNING]: void;
  [EventType.STOP_ROCKET_WARNING]: void;
  [EventType.START_DRIFT]: void;
  [EventType.STOP_DRIFT]: void;
  [EventType.CHANGECAMERA]: void;
  [EventType.GETPROPMSG]: void;
  /** The supply cards, 1 to 4, spread into the arguments. */
  [EventType.USEPROPCARD]: E_PROP_TYPE[];
  [EventType.USEPROP1MSG]: void;
  [EventType.USEPROP2MSG]: void;
  [EventType.USELB]: void;
  /** The start gauge frame of the tap. */
  [EventType.STARTRUSH]: number;
  /** The skill row. */
  [EventType.SHOWSKILLMSG]: CSkillInfo | null;
  [EventType.HOLDSKILLMSG]: CSkillInfo | null;
  [EventType.STOPSKILLMSG]: CSkillInfo | null;
  /** The status prop. */
  [EventType.BUFFTIPMSG]: E_PROP_TYPE;
  [EventType.CLOSEBUFFTIPMSG]: E_PROP_TYPE;
  /** The drift score 0..1, or −1 when broken off. */
  [EventType.DRIFTOVERMSG]: number;
  [EventType.RACE_SECEND]: void;
  [EventType.RACE_THIRD]: void;
  [EventType.RACE_LAST]: void;
  [EventType.RACE_RANK]: void;
  [EventType.RACE_COOLDOWN]: void;
  [EventType.RACE_FINISH]: void;
  [EventType.RANKING_LOAD_COMPLETE]: void;
  [EventType.USER_INFO_BTN_CLICKED]: void;
  [EventType.HTICONHIDE]: void;
  [EventType.HIDENATIVE]: void;
  [EventType.REFRESHMINIMAP]: void;
  /** The id of the expired trial car. */
  [EventType.TYRCAREXPIRE]: number;
  [EventType.REFRESH_WX_SHARE]: void;
  [EventType.TEST_SX]: void;
  [EventType.TEST_IN]: void;
  [EventType.TEST_IN2]: void;
  [EventType.APP_ON_SHOW]: void;
  /** The lobby's daily tasks changed. */
  dailyTaskRefresh: void;
}
