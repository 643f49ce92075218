// Stand-in for the older rank result screen until its screen is built.
import { View } from '../engine';

export class RankResultViewUI extends View {}
