// Stand-in for the expired trial-car view until its screen is built.
import { View } from '../engine';

export class CarExpireUI extends View {}
