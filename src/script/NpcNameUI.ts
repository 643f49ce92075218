// Stand-in for the name boards until its screen is built.
import { View } from '../engine';

export class NpcNameUI extends View {}
