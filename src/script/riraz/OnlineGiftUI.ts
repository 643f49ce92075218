// Stand-in for the online-time gift until its screen is built.
import { View } from '../../engine';

export class OnlineGift extends View {}
