// Stand-in for the race view's win effect until its screen is built.
import { Box } from '../engine';

export class WinEffectUI extends Box {}
