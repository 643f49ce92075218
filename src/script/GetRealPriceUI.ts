// Stand-in for the real-prize form until its screen is built.
import { View } from '../engine';

export class GetRealPriceUI extends View {}
