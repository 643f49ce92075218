// Stand-in for the placings screen until its screen is built.
import { View } from '../engine';

export class TrainingResultViewUI extends View {}
