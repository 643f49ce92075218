// Stand-in for the desktop-shortcut view until its screen is built.
import { View } from '../engine';

export class AddDeskTopUI extends View {}
