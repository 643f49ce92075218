// Stand-in for the loading view until its screen is built.
import { View } from '../engine';

export class LoadingUI extends View {}
