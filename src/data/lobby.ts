/** What the profile needs of the lobby: its one-shot callback, run at its next opening. */
export interface LobbyOpenHook {
  callBackFunc: (() => void) | null;
}

let provider: (() => LobbyOpenHook | null) | null = null;

/** The lobby instance once it has been constructed, else null. */
export function lobby(): LobbyOpenHook | null {
  return provider?.() ?? null;
}

/**
 * The lobby tells the profile how to reach its instance (`setLobbyProvider(() => StartUI.Ins)`),
 * so the data layer does not import the view layer. Tests stand in for the lobby the same way.
 */
export function setLobbyProvider(p: (() => LobbyOpenHook | null) | null): void {
  provider = p;
}
