// Stand-in for a sign-in day cell until its screen is built.
import { Script2D } from '../../engine';

export class CheckItemScript extends Script2D {}
