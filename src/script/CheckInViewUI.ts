// Stand-in for the seven-day sign-in until its screen is built.
import { View } from '../engine';

export class checkinViewUI extends View {}
