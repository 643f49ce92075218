// Stand-in for the win-streak part of the rank results until its screen is built.
import { Box } from '../engine';

export class LianWinUI extends Box {}
