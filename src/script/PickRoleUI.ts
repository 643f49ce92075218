// Stand-in for role creation until its screen is built.
import { View } from '../engine';

export class PickRoleUI extends View {}
