// Stand-in for the come-back-tomorrow notice until its screen is built.
import { View } from '../engine';

export class NextDayGiftUI extends View {}
