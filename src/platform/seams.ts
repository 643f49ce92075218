/**
 * The few services of the foundation that the platform layer calls but does not own: opening a view
 * by id (the toast, the watch-again prompt) and the music pause/resume of a rewarded video, plus the
 * button press sound. The boot fills the port with the view registry and the sound manager; until it
 * does, the calls are logged and otherwise dropped.
 */
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { definePort } from '../core/port';

export interface PlatformServices {
  /** Opens the registry's view `id`; `closeOthers` false for pop-ups and toasts. */
  openView(id: number, closeOthers: boolean, param?: unknown): void;
  pauseBgm(): void;
  resumeBgm(): void;
  /** The button press sound. */
  press(): void;
}

const fallback: PlatformServices = {
  openView: (id, _closeOthers, param) => console.info('[platform] view', id, param),
  pauseBgm: () => undefined,
  resumeBgm: () => undefined,
  press: () => undefined,
};

export const platformServicesPort = definePort<PlatformServices>('platformServices', fallback);

/** The common toast with one text, over whatever is on screen. */
export function showToast(text: string): void {
  platformServicesPort.get().openView(E_UI_TYPE.LONGBLACKTIP, false, [text]);
}

export function openView(id: number, closeOthers: boolean, param?: unknown): void {
  platformServicesPort.get().openView(id, closeOthers, param);
}

export function pauseBgm(): void {
  platformServicesPort.get().pauseBgm();
}

export function resumeBgm(): void {
  platformServicesPort.get().resumeBgm();
}

export function pressSound(): void {
  platformServicesPort.get().press();
}
