// Stand-in for the rank result screen until its screen is built.
import { View } from '../engine';

export class NewRankResultUI extends View {}
