// Stand-in for a cross-promotion list until its screen is built.
import { View } from '../../engine';

export class outputListTemp1 extends View {}
