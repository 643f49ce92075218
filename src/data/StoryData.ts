/*
 * Keeps three goal flags for one story track and derives from them whether it is open. Both table
 * rows are looked up by `storyID` on each access, so toJSON stores just the id and the flags.
 */
import { CCfgMgr } from '../core/config/CCfgMgr';
import { type CStoryInfo } from '../core/config/CCfgStoryInfo';
import { type CTrack } from '../core/config/CCfgTrack';

export interface StoryDataJSON {
  storyID: number;
  needUnlock1: boolean;
  needUnlock2: boolean;
  needUnlock3: boolean;
}

/** A story track: open once its three goal groups are met. `storyID` is also its track id. */
export class StoryData {
  storyID: number;
  needUnlock1 = false;
  needUnlock2 = false;
  needUnlock3 = false;

  constructor(_storyID: number) {
    this.storyID = _storyID;
  }

  get isUnlock(): boolean {
    return this.needUnlock1 && this.needUnlock2 && this.needUnlock3;
  }

  /**
   * The cast adds no run-time check, so an id without a row is not caught here.
   */
  get cfg(): CStoryInfo {
    return CCfgMgr.Ins.cfgStoryInfo.getItem(this.storyID) as CStoryInfo;
  }

  get trackCfg(): CTrack {
    return CCfgMgr.Ins.cfgTrack.getItem(this.storyID) as CTrack;
  }

  unlock(): void {
    this.needUnlock1 = true;
    this.needUnlock2 = true;
    this.needUnlock3 = true;
  }

  toJSON(): StoryDataJSON {
    return {
      storyID: this.storyID,
      needUnlock1: this.needUnlock1,
      needUnlock2: this.needUnlock2,
      needUnlock3: this.needUnlock3,
    };
  }
}
