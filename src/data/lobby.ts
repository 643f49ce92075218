/** What the profile needs of the lobby: its one-shot callback, run at its next opening. */
export interface LobbyOpenHook {
  callBackFunc: (() => void) | null;
}

let provider: () => LobbyOpenHook | null = () => null;

/** The lobby instance once it has been constructed, else null. */
export function lobby(): LobbyOpenHook | null {
  return provider();
}

/** The lobby's module (or a test) tells the profile how to reach its instance. */
export function setLobbyProvider(p: () => LobbyOpenHook | null): void {
  provider = p;
}
