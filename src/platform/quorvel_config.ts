// Configuration of the analytics module (see quorvel.ts).

export interface QuorvelConfig {
  /** The game's id at the logger service. */
  game_id: string;
  /** The channel id. */
  channel_id: string;
  /**
   * true: the user id is the open id given by setOpenId (or the stored one) and records carry the
   * module's generated id as `openId`; false: the generated id is the user id and `openId` is "".
   */
  useOpen: boolean;
  /** true: records and upload outcomes are printed to the console. */
  useLogger: boolean;
  /** Base address of the logger service; unset = the game's own logger service. */
  baseURL?: string;
  /** Folder of the waiting records; unset = the host's user-data path + "/quorvel/logs/". */
  currentDir?: string;
}

export const quorvelConfig: QuorvelConfig = {
  game_id: 'Mirvastel2',
  channel_id: 'wx_mini',
  useOpen: false,
  useLogger: false,
};
