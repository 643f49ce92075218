// Stand-in for the settings card until its screen is built.
import { View } from '../engine';

export class ProfileUI extends View {}
