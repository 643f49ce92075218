// Stand-in for the pre-race supply cards until its screen is built.
import { View } from '../engine';

export class GameCardUI extends View {}
