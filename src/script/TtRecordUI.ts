// Stand-in for the recording-share view until its screen is built.
import { View } from '../engine';

export class TtRecordUI extends View {}
