// Stand-in for the mode choice until its screen is built.
import { View } from '../engine';

export class PickModeUI extends View {}
