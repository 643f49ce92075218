// Booster pad: every kart whose body enters the pad gets a boost, every time it crosses it.

import { Script3D, type Node3D } from '../engine';
import { RaceLinks } from './raceLinks';

export class BoosterScript extends Script3D {
  override onTriggerEnter(other: Node3D): void {
    RaceLinks.kartOf(other)?.booster();
  }
}
