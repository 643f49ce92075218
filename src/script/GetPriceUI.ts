// Stand-in for a prize form until its screen is built.
import { View } from '../engine';

export class GetPriceUI extends View {}
