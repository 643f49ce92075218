// Stand-in for the free-gold offer until its screen is built.
import { View } from '../../engine';

export class VideoCoinUI extends View {}
