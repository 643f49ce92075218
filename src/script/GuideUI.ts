// Stand-in for the tutorial overlay until its screen is built.
import { View } from '../engine';

export class GuideUI extends View {}
