// Stand-in for the share-benefit view until its screen is built.
import { View } from '../engine';

export class WxShareFuLiUI extends View {}
