// Stand-in for a placings row until its screen is built.
import { Script2D } from '../../engine';

export class TraningResultItem extends Script2D {}
