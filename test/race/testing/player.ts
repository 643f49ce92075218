// A player's hands for race scenarios: the player's kart does not keep to its line by itself (it
// slides out in corners and then crawls along the edge), so a scenario that must reach the finish
// steers it back toward the centre on every race tick, through the same event the race view posts.

import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { ActorMgr } from '../../../src/race/ActorMgr';

/** Steers the current race's player kart toward the centre line; the hands let go when that race is gone. */
export function holdLine(gain = 2): () => void {
  const hands = {};
  const kart = ActorMgr.Ins.m_selfScript;
  const letGo = (): void => EventMgr.Ins.offAllCaller(hands);
  EventMgr.Ins.on(EventType.TIMEFIBER, hands, () => {
    const k = ActorMgr.Ins.m_selfScript;
    if (!k || k !== kart) {
      letGo();
      return;
    }
    EventMgr.Ins.dispatch(EventType.BATTLE_CONTORL, Math.max(-1, Math.min(1, k.curOffset * gain)));
  });
  return letGo;
}
