// The prop slots: a box's draw (with the skill's and the constellation's extra chances), and the
// use of each prop.

import { E_SKILL_BUFF, E_SKILL_CHARGE_EXTRA_TYPE } from '../../core/config/CCfgSkillInfo';
import { destroyNode, getComponent, timer, type Node3D } from '../../engine';
import { BananaScript } from '../../scene/BananaScript';
import { RocketScript } from '../../scene/RocketScript';
import { SceneMgr } from '../../scene/SceneMgr';
import { UsefulStuff } from '../../core/UsefulStuff';
import { E_PROP_TYPE } from '../../core/GameEnums';
import { E_ACHIEVEMENT_TYPE } from '../../core/config/CCfgStoryInfo';
import { constellationExtras } from '../props';
import { gameMgr } from '../raceRefs';
import { KartFlight } from './KartFlight';
import { ROCKET_LAUNCH_MS, NOS_PROP_ADD, NOS_PROP_MS } from './rules';

export class KartProps extends KartFlight {
  /**
   * A prop box was entered: the ghost skill takes a ghost without a draw; otherwise one draw by
   * place with the skill's (and, for the player, the constellation's) extra chances; the double
   * skill may draw a second prop.
   */
  rndProp(): void {
    const ids: number[] = [];
    const chances: number[] = [];
    if (this.checkBuff(E_SKILL_BUFF.STAR_CHANCE)) {
      ids.push(E_PROP_TYPE.STAR);
      chances.push(this.buffValue(E_SKILL_BUFF.STAR_CHANCE));
    }
    const game = gameMgr();
    if (this.checkBuff(E_SKILL_BUFF.GHOST_CHANCE)) {
      this.getProp(E_PROP_TYPE.GHOST);
      this.feedback.propsChanged();
    } else {
      for (const [id, chance] of constellationExtras(this.constellation())) {
        ids.push(id);
        chances.push(chance);
      }
      this.getProp(game.rndProp(ids, chances, this.rankNum, this.isSelf));
      this.feedback.propsChanged();
    }
    if (
      this.checkBuff(E_SKILL_BUFF.DOUBLE_CHANCE) &&
      UsefulStuff.rnd(0, 99) < this.buffValue(E_SKILL_BUFF.DOUBLE_CHANCE)
    ) {
      this.getProp(game.rndProp(ids, chances, this.rankNum, this.isSelf));
      this.feedback.skill('show', this.skillCfg);
      this.feedback.propsChanged();
    }
  }

  /** Puts a prop into the first empty slot; with both full it is lost. */
  getProp(prop: E_PROP_TYPE): void {
    if (this.PropItem1 === E_PROP_TYPE.NONE) this.PropItem1 = prop;
    else if (this.PropItem2 === E_PROP_TYPE.NONE) this.PropItem2 = prop;
  }

  /** Fires the prop of slot 1; an empty slot uses nothing. */
  onUseProp1Msg(): void {
    const prop = this.PropItem1;
    if (prop === E_PROP_TYPE.NONE) return;
    this.useProp(prop);
    this.PropItem1 = E_PROP_TYPE.NONE;
    this.m_ActorScript?.playAttack();
  }

  onUseProp2Msg(): void {
    const prop = this.PropItem2;
    if (prop === E_PROP_TYPE.NONE) return;
    this.useProp(prop);
    this.PropItem2 = E_PROP_TYPE.NONE;
    this.m_ActorScript?.playAttack();
  }

  useProp(type: E_PROP_TYPE): void {
    switch (type) {
      case E_PROP_TYPE.ROCKET_LINE:
      case E_PROP_TYPE.ROCKET_FOLLOW:
      case E_PROP_TYPE.ROCKET_FIRST:
        this.useRocket(type);
        break;
      case E_PROP_TYPE.BANANA:
        this.useBanana();
        break;
      case E_PROP_TYPE.THUNDER:
        this.useThunder();
        break;
      case E_PROP_TYPE.GHOST:
        this.useGhost();
        break;
      case E_PROP_TYPE.FAITH:
        this.useFaith();
        break;
      case E_PROP_TYPE.SHIELD:
        this.useShield();
        break;
      case E_PROP_TYPE.STAR:
        this.useStar();
        break;
      case E_PROP_TYPE.NOS:
        gameMgr().updateAchievementData(E_ACHIEVEMENT_TYPE.NOSTIME);
        this.useNOS(NOS_PROP_ADD, NOS_PROP_MS);
        break;
      default:
        // NONE and BOMB use nothing
        break;
    }
  }

  /** Holds a rocket at the kart's side; it is launched 200 ms later (each use has its own launch). */
  useRocket(type: E_PROP_TYPE): void {
    const rocket = SceneMgr.Ins.createRocket(type);
    rocket.position.set(-1, 1, 0.5);
    this.m_selfP.add(rocket);
    timer.once(ROCKET_LAUNCH_MS, this, this.fireRocket, [rocket], true);
    this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.USE_ROCKET);
  }

  /** The rocket leaves the kart for the track, from the kart's distance and offset at this moment. */
  fireRocket(rocket: Node3D): void {
    const root = SceneMgr.Ins.splineRoot;
    const comp = getComponent(rocket, RocketScript);
    if (!root || !comp) {
      destroyNode(rocket);
      return;
    }
    root.add(rocket);
    comp.gameDis = this.gameDis;
    comp.curOffset = this.curOffset;
    comp.masterID = this.racePos;
    comp.fire();
    this.feedback.sound('launchbomb');
  }

  /** Drops a banana on the kart's spot of the track. */
  useBanana(): void {
    const root = SceneMgr.Ins.splineRoot;
    const banana = SceneMgr.Ins.createBanana();
    const comp = getComponent(banana, BananaScript);
    if (!root || !comp) {
      destroyNode(banana);
      return;
    }
    comp.masterID = this.racePos;
    banana.position.copy(this.owner.position);
    root.add(banana);
    this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.USE_BANANA);
  }

  /** Thunder on every other kart; the thunder skill then locks its own charge for a while. */
  useThunder(): void {
    gameMgr().playThunder(this.racePos);
    if (!this.checkBuff(E_SKILL_BUFF.THUNDER_STOP_CHARGE)) return;
    this.stopChargeBuff = true;
    timer.once(this.buffValue(E_SKILL_BUFF.THUNDER_STOP_CHARGE), this, this.clearStopChargeBuff);
  }

  clearStopChargeBuff(): void {
    this.stopChargeBuff = false;
  }

  /**
   * Reverses the steering of the kart one place ahead (the leader's: second place). With no kart to
   * target (a time trial) the prop is spent without effect.
   */
  useGhost(): void {
    const target = gameMgr().playGhost(this.rankNum);
    if (target) this.feedback.propHit(target.m_selfP, E_PROP_TYPE.GHOST);
    this.feedback.sound('ghost');
    this.addLBSkill(E_SKILL_CHARGE_EXTRA_TYPE.USE_GHOST);
  }

  /** Faints the kart one place ahead, with the ghost's choice of target. */
  useFaith(): void {
    const target = gameMgr().playFaith(this.rankNum);
    if (target) this.feedback.propHit(target.m_selfP, E_PROP_TYPE.FAITH);
    this.feedback.sound('vertigo');
  }
}
