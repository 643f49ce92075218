// Stand-in for the constellation choice until its screen is built.
import { View } from '../../engine';

export class ConstellationUI extends View {}
