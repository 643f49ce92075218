// What a car of the profile asks of the profile that holds it when its trial runs out or a video
// unlocks it: the selected car, and saving. The profile manager fills it as its module loads.

import { definePort } from '../core/port';

export interface CarProfile {
  /** The selected car (compared by identity), or null when none is. */
  selectedCar(): unknown;
  setCurrSelectCar(id: number): void;
  SavePlayerData(): void;
}

export const carProfilePort = definePort<CarProfile>('car profile', {
  selectedCar: () => null,
  setCurrSelectCar: () => undefined,
  SavePlayerData: () => undefined,
});
