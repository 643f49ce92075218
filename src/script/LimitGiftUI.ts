// Stand-in for the limited-time gift until its screen is built.
import { View } from '../engine';

export class LimitGiftUI extends View {}
