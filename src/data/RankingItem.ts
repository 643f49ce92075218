/** One row of a generated leaderboard. */
export class RankingItem {
  ID = 0;
  _PlayerName = '';
  /** Finish time in ms. */
  useTime = 0;
  carId = 1;
  /** 0-based look index into the car's icons. */
  carSkinIndex = 0;
  /** Grade 0..3 shown with the row. */
  carPingJi = 0;

  initData(
    ID: number,
    PlayerName: string,
    useTime: number,
    carId: number,
    carSkinIndex: number,
    carPingJi: number,
  ): void {
    this.ID = ID;
    this._PlayerName = PlayerName;
    this.useTime = useTime;
    this.carId = carId;
    this.carSkinIndex = carSkinIndex;
    this.carPingJi = carPingJi;
  }
}
