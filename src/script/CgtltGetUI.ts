// Stand-in for the reward dialog until its screen is built.
import { View } from '../engine';

export class CgtltGetUI extends View {}
