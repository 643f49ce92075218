// Stand-in for the rocket warning until its screen is built.
import { Script2D } from '../engine';

export class WarningScript extends Script2D {}
