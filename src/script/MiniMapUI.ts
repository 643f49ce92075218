// Stand-in for the race view's mini-map until its screen is built.
import { Box } from '../engine';

export class MiniMapUI extends Box {}
