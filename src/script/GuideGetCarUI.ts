// Stand-in for the first-start car offer until its screen is built.
import { View } from '../engine';

export class GuideTryCarUI extends View {}
