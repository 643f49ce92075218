// Stand-in for the matching screen until its screen is built.
import { View } from '../engine';

export class RankingViewUI extends View {}
