// Stand-in for the outfit offer until its screen is built.
import { View } from '../../engine';

export class RewardHatUI extends View {}
