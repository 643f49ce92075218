/**
 * The few services of the foundation that the platform layer calls but does not own: opening a view
 * by id (the toast, the watch-again prompt) and the music pause/resume of a rewarded video, plus the
 * button press sound. The view registry and the sound manager plug themselves in with `use`; until
 * they do, the calls are logged and otherwise dropped.
 */
import { E_UI_TYPE } from '../core/E_UI_TYPE';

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

let services: PlatformServices = fallback;

export const PlatformSeams = {
  /** Plugs in the real services (or test doubles); missing members keep the current ones. */
  use(s: Partial<PlatformServices>): void {
    services = { ...services, ...s };
  },
  /** Back to the logging fallback. */
  reset(): void {
    services = fallback;
  },
  get services(): PlatformServices {
    return services;
  },
};

/** The common toast with one text, over whatever is on screen. */
export function showToast(text: string): void {
  services.openView(E_UI_TYPE.LONGBLACKTIP, false, [text]);
}

export function openView(id: number, closeOthers: boolean, param?: unknown): void {
  services.openView(id, closeOthers, param);
}

export function pauseBgm(): void {
  services.pauseBgm();
}

export function resumeBgm(): void {
  services.resumeBgm();
}

export function pressSound(): void {
  services.press();
}
