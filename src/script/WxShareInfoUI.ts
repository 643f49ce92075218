// Stand-in for the share-info view until its screen is built.
import { View } from '../engine';

export class WxShareInfoUI extends View {}
