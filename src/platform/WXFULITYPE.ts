/** WeChat welfare tasks, indexing `DataMgr.wxFuLiList`. */
export enum WXFULITYPE {
  /** Invite: share the game to a friend or group. */
  YAOQING = 0,
  /** Add the game to the host's favourites. */
  SHOUCHANG = 1,
  /** Add the game to the host's floating window. */
  TIANJIA = 2,
  /** Share the game to Moments. */
  FENXIANG = 3,
}
