// Stand-in for the garage until its screen is built.
import { View } from '../engine';

export class Garage2UI extends View {}
