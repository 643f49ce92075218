// What the profile needs of the lobby: its one-shot callback, run at its next opening. The lobby sits
// floors above the profile, so the boot fills the port (tests stand in for the lobby the same way).
import { definePort } from '../core/port';

export interface LobbyOpenHook {
  callBackFunc: (() => void) | null;
}

export interface LobbyLink {
  /** The lobby instance once it has been constructed, else null. */
  lobby(): LobbyOpenHook | null;
}

export const lobbyPort = definePort<LobbyLink>('lobby', { lobby: () => null });

/** The lobby instance once it has been constructed, else null. */
export function lobby(): LobbyOpenHook | null {
  return lobbyPort.get().lobby();
}
