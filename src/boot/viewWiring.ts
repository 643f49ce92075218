// Fills the ports that lower floors use to reach the views: the profile's link to the lobby.
import { lobbyPort } from '../data/lobby';
import { StartUI } from '../script/StartUI';

export function wireViews(): void {
  lobbyPort.set({ lobby: () => StartUI.Ins });
}
