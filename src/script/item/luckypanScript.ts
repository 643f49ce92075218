// Stand-in for a wheel cell until its screen is built.
import { Script2D } from '../../engine';

export class luckypanScript extends Script2D {}
