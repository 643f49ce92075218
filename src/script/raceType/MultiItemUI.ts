// Stand-in for the prop-race lobby until its screen is built.
import { View } from '../../engine';

export class MultiItemUI extends View {}
