// Stand-in for the lobby until its screen is built.
import { View } from '../engine';

export class StartUI extends View {}
