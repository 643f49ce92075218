// Stand-in for the full-page cross-promotion until its screen is built.
import { View } from '../engine';

export class FullPageTtUI extends View {}
