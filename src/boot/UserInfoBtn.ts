// Stand-in for the host's user-info button until its screen is built.
import { Script2D } from '../engine';

export class UserInfoBtn extends Script2D {}
