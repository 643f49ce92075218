// Stand-in for a leaderboard cell until its screen is built.
import { Script2D } from '../../engine';

export class PaiMingItem extends Script2D {}
