// The prize-lottery activity service's wire protocol, shared by the game's client and the simulated
// host's stand-in service: the activity, the path prefix of its operations, the reply codes and the
// product record.

/** The activity this game runs, sent as text. */
export const ACTIVITY_ID = '128';
export const ACTIVITY_PATH = '/interactive/business/';
/** Reply codes callers test. */
export const CODE_OK = 200;
export const CODE_NO_TICKET = 202;
export const CODE_TOO_FREQUENT = 300;

export interface ActivityProductInfo {
  /** Compared for equality only. */
  prodId: number | string;
  /** A `PROD_TYPE`. */
  prodType: number;
  itemNum: number;
  imgUrl: string;
  /** The cell shows its featured animation. */
  hasStart: boolean;
}
