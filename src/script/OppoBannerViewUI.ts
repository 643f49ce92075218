// Stand-in for the native banner view until its screen is built.
import { View } from '../engine';

export class OppoBannerViewUI extends View {}
