// The player drives through the race view: its wheel (or the A and D keys), the drift button (or
// Shift), the nitro button, the prop slots and the start-rush gauge post their events, and this
// controller turns them into the kart's steering and actions.

import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../core/EventType';
import type { ActorScript } from '../../scene/ActorScript';
import type { ControlledKart, KartControls, KartController } from './KartController';

/** The player's kart as its controller drives it. */
export interface PlayerKart extends ControlledKart {
  curSpeedX: number;
  /** Lateral rate at full wheel deflection. */
  speedXDelta: number;
  userDrifting: boolean;
  m_ActorScript: ActorScript | null;
  onUseProp1Msg(): void;
  onUseProp2Msg(): void;
  onUseLB(): void;
  onStartRush(rushIndex: number): void;
}

export class PlayerController implements KartController {
  private readonly tick: KartControls = { steerAdd: 0, straight: null, drift: false };

  constructor(private readonly kart: PlayerKart) {}

  /** The wheel sets the lateral rate when it moves; a tick reports whether the line is held. */
  controls(): KartControls {
    const k = this.kart;
    this.tick.straight = k.controlled ? k.isTurnLeft === k.isTurnRight : null;
    this.tick.drift = k.userDrifting;
    return this.tick;
  }

  think(): void {}

  afterMove(): void {}

  /** The count-down: the race view's controls reach the kart from now on. */
  attach(): void {
    const events = EventMgr.Ins;
    events.on(EventType.BATTLE_CONTORL, this, this.wheel);
    events.on(EventType.USEPROP1MSG, this, this.prop1);
    events.on(EventType.USEPROP2MSG, this, this.prop2);
    events.on(EventType.USELB, this, this.nitro);
    events.on(EventType.STARTRUSH, this, this.rush);
    events.on(EventType.START_DRIFT, this, this.driftOn);
    events.on(EventType.STOP_DRIFT, this, this.driftOff);
  }

  detach(): void {
    EventMgr.Ins.offAllCaller(this);
  }

  /** The wheel: −1 full left .. 1 full right; reversed steering swaps the sides but not the driver's pose. */
  wheel(value: number): void {
    const k = this.kart;
    const actor = k.m_ActorScript;
    if (value === 0) {
      k.isTurnLeft = false;
      k.isTurnRight = false;
      actor?.playDrive();
      return;
    }
    k.isTurnLeft = value < 0;
    k.isTurnRight = value > 0;
    k.curSpeedX = k.speedXDelta * value * (k.isReverse ? -1 : 1);
    if (value < -0.5) actor?.playLeft();
    else if (value > 0.5) actor?.playRight();
    else actor?.playDrive();
  }

  driftOn(): void {
    this.kart.userDrifting = true;
  }

  driftOff(): void {
    this.kart.userDrifting = false;
  }

  private prop1(): void {
    this.kart.onUseProp1Msg();
  }

  private prop2(): void {
    this.kart.onUseProp2Msg();
  }

  private nitro(): void {
    this.kart.onUseLB();
  }

  private rush(rushIndex: number): void {
    this.kart.onStartRush(rushIndex);
  }
}
