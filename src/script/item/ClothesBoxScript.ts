// Stand-in for a wardrobe cell until its screen is built.
import { Script2D } from '../../engine';

export class ClothesBoxScript extends Script2D {}
