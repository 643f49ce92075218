/** Rank tier ids; the matching screen bounds a computer kart's tier with them. */
export enum E_RANK_TYPE {
  _0_无名 = 0,
  _1_黄铜 = 1,
  _2_白银 = 2,
  _3_黄金 = 3,
  _4_铂金 = 4,
  _5_钻石 = 5,
  _6_王者 = 6,
  COUNT = 7,
}
