/** One bit per host, so one mask test covers several hosts (`TT | QQ | BAIDU | MZ`). */
export enum E_PLATFORM_TYPE {
  NONE = 0,
  WEB = 1,
  WX = 2,
  QQ = 4,
  TT = 8,
  OPPO = 16,
  VIVO = 32,
  MZ = 64,
  BAIDU = 128,
  SSJJ = 256,
  QTT = 512,
  SLL = 1024,
  MM = 2048,
  MI = 4096,
  UC = 8192,
  GAME4399 = 16384,
}
