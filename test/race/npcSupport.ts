// Computer karts held still for tests that need a passive opponent: no lane changes, rushes, props,
// skill or corner nitro, and nothing of the kind still running.

import { timer } from '../../src/engine';
import type { NpcScript } from '../../src/race/NpcScript';
import { E_PROP_TYPE } from '../../src/race/raceEnums';

export function calm(k: NpcScript): void {
  k.AIMoveLv = k.AIRushLv = k.AIPropLv = k.AISkillLv = k.AIDriftLv = 0;
  k.isTurnLeft = k.isTurnRight = false;
  k.PropItem1 = k.PropItem2 = E_PROP_TYPE.NONE;
  timer.clear(k, k.onUseProp1Msg);
  timer.clear(k, k.onUseProp2Msg);
  timer.clear(k, k.startNpcRush);
  if (k.accelerationBuff > 1) k.stopRush();
  if (k.NOSBuff) k.stopNOS();
  if (k.shieldBuff) k.stopShield();
  if (k.starBuff) k.stopStar();
  k.stopFaint();
}
