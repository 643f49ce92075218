// Stand-in for the new-car view until its screen is built.
import { View } from '../engine';

export class GetCarUI extends View {}
