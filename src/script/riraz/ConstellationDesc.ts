// Stand-in for the constellation detail view until its screen is built.
import { View } from '../../engine';

export class ConstellationDescUI extends View {}
