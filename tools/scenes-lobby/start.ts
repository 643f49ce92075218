// The lobby's scene file, written out from this layout: `npx tsx tools/scenes-lobby/start.ts`.
// Kept as code because the button rows and the ten tier stars repeat.

import { writeFileSync } from 'node:fs';

/**
 * A loose record, so the compiler checks neither keys nor value types: a misspelt `visible` or
 * `skin` goes into the JSON unnoticed.
 */
type Node = Record<string, unknown>;

/**
 * Ends in a slash because file names are appended straight to it; art from other folders is spelt
 * out in full.
 */
const S = 'uires/startUI/';
const WHITE3 = '#ffffff,#ffffff,#ffffff';

/**
 * Starts hidden, so something has to switch it on. x and y count from the parent's corner: at (84,
 * 0) the 26-wide dot ends at 110, flush with the right edge of a `bigButton`.
 */
const dotAt = (name: string, x: number, y: number): Node => ({ type: 'Image', name, skin: S + 'redpoint.png', x, y, width: 26, height: 26, visible: false });

/**
 * The 0.5 anchors make x and y the button's centre: `checkInBtn` at (85, 375) covers 30 to 140
 * across and 320 to 430 down. The children still count from the top left corner, so a caption at y
 * 112 sits just under the 110-high face.
 */
const bigButton = (name: string, label: string, x: number, y: number, children: Node[] = []): Node => ({
  type: 'Button', name, skin: S + 'anniudi.png', x, y, width: 110, height: 110, anchorX: 0.5, anchorY: 0.5,
  label, labelSize: 24, labelBold: true, labelColors: WHITE3, labelStroke: 3, labelStrokeColor: '#5a2a00', children,
});

/**
 * Sets no anchor, so here x and y are the top left corner, unlike `bigButton`: `limitGiftBtn` at
 * (170, 560) covers 170 to 260 across.
 */
const sideButton = (name: string, label: string, x: number, y: number, children: Node[] = []): Node => ({
  type: 'Button', name, skin: S + 'side_btn.png', x, y, width: 90, height: 90,
  label, labelSize: 20, labelBold: true, labelColors: WHITE3, labelStroke: 3, labelStrokeColor: '#12307a', children,
});

/**
 * The row shares y 76 and starts hidden. Callers step x by 90, which leaves 10 between the 80-wide
 * buttons: 60 to 140, then 150 to 230.
 */
const hostButton = (name: string, label: string, x: number): Node => ({
  type: 'Button', name, skin: S + 'host_btn.png', x, y: 76, width: 80, height: 80, visible: false,
  label, labelSize: 20, labelColors: WHITE3, labelStroke: 2, labelStrokeColor: '#3a1a7a',
});

/**
 * `icon` and `icon_car` occupy the same slot, one square and one wide, both centred in the 110
 * width; the wide one starts hidden, and showing both would stack them. The names repeat in each
 * entry, so a lookup has to start from the entry's own box.
 */
const rewardEntry = (x: number): Node => ({
  type: 'Box', x, y: 0, width: 110, height: 96,
  children: [
    { type: 'Image', name: 'icon', x: 25, y: 0, width: 60, height: 60 },
    { type: 'Image', name: 'icon_car', x: 5, y: 0, width: 100, height: 60, visible: false },
    { type: 'Label', name: 'txt', x: 0, y: 66, width: 110, align: 'center', fontSize: 22, color: '#5a3a00', bold: true, text: 'x0' },
  ],
});

/**
 * Becomes the child list of `rank_star` in `leftBox`. The order is half 1, star 1, half 2, star 2
 * and so on, so child positions do not equal star numbers; the names carry those.
 */
const stars: Node[] = [];
for (let i = 1; i <= 5; i++) {
  // Steps of 28 leave 4 between the 24-wide stars: 0, 28, 56, 84, 112. The last ends at 136,
  // inside the 140 width of `rank_star`.
  const x = (i - 1) * 28;
  stars.push({ type: 'Image', name: `half_${i}`, skin: S + 'star_half.png', x, y: 0, width: 24, height: 24 });
  // Same place as its half star and pushed after it, so it is the later sibling and covers the
  // half when both are shown.
  stars.push({ type: 'Image', name: `star_${i}`, skin: S + 'star.png', x, y: 0, width: 24, height: 24 });
}

/**
 * The left 420 of the 1280-wide stage; children are placed from its corner. `progressBar` has its
 * full 240 width and is cut by a mask that starts 1 wide, so widening the mask reveals the bar
 * without squashing its art. In `smallJianTouAni` each track finds its node by name and each key
 * is a frame and a value: the arrow rises from y 16 to 0 by frame 12, is opaque from frame 6, and
 * holds until frame 24. Renaming the child means renaming both targets.
 */
const leftBox: Node = {
  type: 'Box', name: 'leftBox', x: 0, y: 0, width: 420, height: 720, mouseThrough: true,
  children: [
    {
      type: 'Button', name: 'profileBtn', skin: S + 'head_bg.png', x: 20, y: 16, width: 380, height: 120,
      children: [
        { type: 'Image', name: 'playImage', skin: 'firstRes/pickRole/nan_dt.png', x: 16, y: 15, width: 90, height: 90 },
        { type: 'Label', name: 'playName', x: 120, y: 22, width: 170, fontSize: 28, bold: true, color: '#ffffff', text: '' },
        { type: 'Label', name: 'playLvTitle', x: 120, y: 66, width: 170, fontSize: 22, color: '#ffd43a', text: '' },
        { type: 'Image', name: 'lvImage', skin: 'uires/rank/d_huangtong.png', x: 298, y: 24, width: 72, height: 72 },
      ],
    },
    {
      type: 'Image', name: 'rankBox', skin: S + 'rank_bg.png', x: 20, y: 146, width: 380, height: 150,
      children: [
        { type: 'Image', name: 'rank_logo', skin: 'uires/rank/d_huangtong.png', x: 14, y: 27, width: 96, height: 96 },
        { type: 'Label', name: 'rank_title', x: 124, y: 18, width: 240, fontSize: 26, bold: true, color: '#ffd43a', text: '' },
        { type: 'Image', name: 'progressBg', skin: S + 'progress_bg.png', x: 124, y: 64, width: 240, height: 16 },
        {
          type: 'Image', name: 'progressBar', skin: S + 'progress_bar.png', x: 124, y: 64, width: 240, height: 16,
          mask: { type: 'Box', name: 'progress_mask', x: 0, y: 0, width: 1, height: 16 },
        },
        { type: 'Label', name: 'progress_curLabel', x: 124, y: 90, width: 70, align: 'right', fontSize: 22, color: '#ffffff', text: '0' },
        { type: 'Label', name: 'progressSlash', x: 196, y: 90, width: 16, align: 'center', fontSize: 22, color: '#ffffff', text: '/' },
        { type: 'Label', name: 'progress_allScore', x: 214, y: 90, width: 90, fontSize: 22, color: '#ffffff', text: '0' },
        { type: 'Box', name: 'rank_star', x: 230, y: 118, width: 140, height: 24, visible: false, children: stars },
        {
          type: 'Animation', name: 'smallJianTouAni', x: 320, y: 56, width: 36, height: 44, visible: false,
          frames: 24, interval: 40,
          tracks: [
            { target: 'smallJianTou', prop: 'y', keys: [[0, 16], [12, 0], [24, 0]] },
            { target: 'smallJianTou', prop: 'alpha', keys: [[0, 0], [6, 1], [24, 1]] },
          ],
          children: [{ type: 'Image', name: 'smallJianTou', skin: S + 'up_arrow.png', x: 0, y: 0, width: 36, height: 44 }],
        },
      ],
    },
    bigButton('checkInBtn', '签到', 85, 375, [dotAt('redPoint', 84, 0)]),
    bigButton('luckPanBtn', '转盘', 215, 375, [dotAt('luckPanTip', 84, 0)]),
    {
      ...bigButton('giftBtn', '礼包', 85, 505, [
        { type: 'Label', name: 'giftTime', x: 0, y: 112, width: 110, align: 'center', fontSize: 22, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#000000', text: '00:30' },
        dotAt('redTipGift', 84, 0),
      ]),
    },
    sideButton('limitGiftBtn', '限时', 170, 560, [
      { type: 'Label', name: 'limitDaijishi', x: 0, y: 92, width: 90, align: 'center', fontSize: 20, bold: true, color: '#ffe14a', stroke: 3, strokeColor: '#000000', text: '10:00' },
    ]),
    sideButton('xingZuoBtn', '星座', 290, 560),
  ],
};

/**
 * Starts at 860, which is 1280 - 420, so it mirrors `leftBox` and leaves the middle 440 free for
 * `touchBox`. The three chest pictures share one rectangle and only `box_shine` starts visible.
 * `box_reward` hangs to the left: x -300 plus width 290 ends 10 short of the chest. Its one-entry
 * and two-entry boxes are both centred in 290, the second holding entries at 0 and 130 to fill
 * 240. `unlockAni`, 96 wide at (27, 372), has its centre at (75, 420), the same point as
 * `garageBtn`, so the two must move together.
 */
const rightBox: Node = {
  type: 'Box', name: 'rightBox', x: 860, y: 0, width: 420, height: 720, mouseThrough: true,
  children: [
    {
      type: 'Button', name: 'goldTipBtn', skin: S + 'currency_bg.png', x: 0, y: 18, width: 200, height: 46,
      children: [
        { type: 'Image', name: 'goldIcon', skin: 'uires/rank/jinbi.png', x: 2, y: 1, width: 44, height: 44 },
        { type: 'Label', name: 'goldNum', x: 52, y: 10, width: 104, fontSize: 24, bold: true, color: '#ffffff', text: '0' },
        { type: 'Image', name: 'goldPlus', skin: S + 'plus.png', x: 160, y: 5, width: 36, height: 36 },
      ],
    },
    {
      type: 'Button', name: 'dmdTipBtn', skin: S + 'currency_bg.png', x: 210, y: 18, width: 200, height: 46,
      children: [
        { type: 'Image', name: 'dmdIcon', skin: 'uires/rank/zs.png', x: 2, y: 1, width: 44, height: 44 },
        { type: 'Label', name: 'diamonNum', x: 52, y: 10, width: 104, fontSize: 24, bold: true, color: '#ffffff', text: '0' },
        { type: 'Image', name: 'dmdPlus', skin: S + 'plus.png', x: 160, y: 5, width: 36, height: 36 },
      ],
    },
    hostButton('openTtTipBtn', '提示', 60),
    hostButton('openWxTipBtn', '福利', 150),
    hostButton('openQQTipBtn', '订阅', 240),
    hostButton('openOppoZPBtn', '抽奖', 330),
    {
      type: 'Button', name: 'rankRwdBtn', x: 300, y: 176, width: 100, height: 110,
      children: [
        { type: 'Image', name: 'box_shine', skin: S + 'box_shine.png', x: 0, y: 0, width: 100, height: 90 },
        { type: 'Image', name: 'box_close', skin: S + 'box_close.png', x: 0, y: 0, width: 100, height: 90, visible: false },
        { type: 'Image', name: 'box_open', skin: S + 'box_open.png', x: 0, y: 0, width: 100, height: 90, visible: false },
        { type: 'Label', name: 'rankRwdLabel', x: 0, y: 86, width: 100, align: 'center', fontSize: 20, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#000000', text: '段位奖励' },
        {
          type: 'Image', name: 'box_reward', skin: S + 'tip_bg.png', sizeGrid: '20,20,20,20', x: -300, y: 0, width: 290, height: 160,
          visible: false, mouseEnabled: false,
          children: [
            { type: 'Label', name: 'reward_txt', x: 15, y: 12, width: 260, align: 'center', fontSize: 22, bold: true, color: '#5a3a00', text: '' },
            { type: 'Box', name: 'reward_1', x: 90, y: 50, width: 110, height: 96, visible: false, children: [rewardEntry(0)] },
            { type: 'Box', name: 'reward_2', x: 25, y: 50, width: 240, height: 96, visible: false, children: [rewardEntry(0), rewardEntry(130)] },
          ],
        },
      ],
    },
    {
      type: 'Button', name: 'dailyTaskBtn', x: 300, y: 300, width: 100, height: 110,
      children: [
        dotAt('dailyTaskTip', 76, 0),
        { type: 'Image', name: 'dailyTaskIcon', skin: S + 'side_btn.png', x: 5, y: 0, width: 90, height: 90 },
        { type: 'Label', name: 'dailyTaskLabel', x: 5, y: 32, width: 90, align: 'center', fontSize: 22, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#12307a', text: '连胜' },
        { type: 'Label', name: 'dailyJinduLa', x: 0, y: 88, width: 100, align: 'center', fontSize: 20, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#000000', text: '0/1' },
      ],
    },
    bigButton('garageBtn', '车库', 75, 420, [dotAt('redTip', 84, 0)]),
    bigButton('driverBtn', '车手', 205, 420, [dotAt('redTipCha', 84, 0)]),
    {
      type: 'Animation', name: 'unlockAni', x: 27, y: 372, width: 96, height: 96, visible: false, mouseEnabled: false,
      frames: 30, interval: 50, labels: { openGarage: 0 },
      tracks: [
        { target: 'unlockIcon', prop: 'alpha', keys: [[0, 0], [8, 1], [22, 1], [30, 0]] },
        { target: 'unlockIcon', prop: 'y', keys: [[0, 20], [8, -10], [30, -30]] },
      ],
      children: [{ type: 'Image', name: 'unlockIcon', skin: S + 'unlock.png', x: 0, y: 0, width: 96, height: 96 }],
    },
    {
      type: 'Button', name: 'matchBtn', skin: S + 'matchBtn.png', x: 100, y: 570, width: 300, height: 120,
      children: [{ type: 'Image', name: 'yindaoImg', skin: S + 'jiantou.png', x: 126, y: -60, width: 48, height: 56, mouseEnabled: false }],
    },
  ],
};

/**
 * These two animations sit at scene level and reach `box_shine` and `yindaoImg` by name, deep
 * inside `rightBox`. Their first and last keys are equal, so a repeat has no jump; the -60 must
 * also match the y given to `yindaoImg` there. `loadingSpin` is anchored at its centre and placed
 * at (32, 32), so it turns on the spot in its 64 box. The list fits three cells a row: 3 * 125 + 2
 * * 10 = 395 of 400.
 */
const scene = {
  script: 'script/StartUI',
  animations: [
    { name: 'chestAni', frames: 20, interval: 60, tracks: [{ target: 'box_shine', prop: 'alpha', keys: [[0, 1], [10, 0.55], [20, 1]] }] },
    { name: 'yindaoAni', frames: 20, interval: 40, tracks: [{ target: 'yindaoImg', prop: 'y', keys: [[0, -60], [10, -42], [20, -60]] }] },
  ],
  root: {
    type: 'View', name: 'Start', width: 1280, height: 720,
    children: [
      { type: 'Image', name: 'bg', skin: S + 'zjm_bg.png', x: 0, y: 0, width: 1280, height: 720 },
      { type: 'Box', name: 'd3Box', x: 0, y: 0, width: 1280, height: 720, mouseEnabled: false },
      {
        type: 'Box', name: 'zongBox', x: 0, y: 0, width: 1280, height: 720, mouseThrough: true,
        children: [
          { type: 'Box', name: 'touchBox', x: 420, y: 150, width: 440, height: 450 },
          { type: 'Box', name: 'carPos', x: 740, y: 500, width: 10, height: 10 },
          { type: 'Box', name: 'rolePos', x: 540, y: 500, width: 10, height: 10 },
          {
            type: 'Animation', name: 'loadingImage', x: 608, y: 330, width: 64, height: 64, mouseEnabled: false,
            frames: 12, interval: 80,
            tracks: [{ target: 'loadingSpin', prop: 'rotation', keys: [[0, 0], [12, 360]] }],
            children: [{ type: 'Image', name: 'loadingSpin', skin: S + 'loading.png', x: 32, y: 32, width: 64, height: 64, anchorX: 0.5, anchorY: 0.5 }],
          },
          leftBox,
          rightBox,
        ],
      },
      { type: 'Button', name: 'pullBtn', skin: S + 'pull.png', x: 0, y: 260, width: 60, height: 130, visible: false },
      {
        type: 'Image', name: 'htImage', skin: S + 'ht_bg.png', sizeGrid: '20,20,20,20', x: 70, y: 150, width: 440, height: 380, visible: false,
        children: [
          {
            type: 'List', name: 'htGameList', x: 20, y: 30, width: 400, height: 330, repeatX: 3, spaceX: 10, spaceY: 10,
            cell: {
              type: 'Box', width: 125, height: 150, components: ['script/item/HtGameScript'],
              children: [
                { type: 'Image', name: 'gameIcon', x: 12, y: 0, width: 100, height: 100 },
                { type: 'Label', name: 'gameName', x: 0, y: 110, width: 125, align: 'center', fontSize: 20, color: '#ffffff', text: '' },
              ],
            },
          },
          { type: 'Button', name: 'closePullBtn', skin: S + 'close.png', x: 404, y: -12, width: 48, height: 48 },
        ],
      },
      {
        type: 'Box', name: 'nativeItem', x: 20, y: 570, width: 220, height: 130, visible: false,
        children: [
          { type: 'Image', name: 'iconBannerImg', skin: S + 'native_bg.png', x: 0, y: 0, width: 220, height: 130 },
          { type: 'Button', name: 'bannerCloseBtn', skin: S + 'close.png', x: 190, y: -12, width: 36, height: 36 },
        ],
      },
    ],
  },
};

// The path is relative to the working directory, so the command has to run from the repository
// root, and the folder must exist because `writeFileSync` creates none. An existing file is
// replaced. This runs as soon as the module is loaded, so importing it writes the file too.
writeFileSync('UIScenes/commonUI/Start.json', JSON.stringify(scene, null, 2) + '\n');
console.log('UIScenes/commonUI/Start.json written');
