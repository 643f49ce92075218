// The wardrobe's and the settings card's scene files, written out from this layout:
// `npx tsx tools/scenes-wardrobe/build.ts [--out folder]`. Kept as code because the tabs, the unlock icons and the
// buy faces repeat.

import { isMain, outFolder, writeOut } from '../out';

/**
 * Keys are not checked by the compiler, so a wrong property name only shows once the scene is
 * loaded.
 */
type Node = Record<string, unknown>;

/**
 * The wardrobe's art folder, ending in a slash since names are appended directly. The cell's
 * `previewBtn` borrows a frame from another folder and spells its path out.
 */
const R = 'uires/role2/';
/**
 * The same for the settings card; its avatar and rank badge come from other folders.
 */
const D = 'uires/dataAndSet/';
const WHITE3 = '#ffffff,#ffffff,#ffffff';

/**
 * The image's name is derived from the animation's, and the track targets that same derived name:
 * `loadingImage` gives `loadingImageSpin`. Both must be built alike or the track finds nothing to
 * turn. Anchored at its centre and placed at (32, 32), the image rotates in place; 0 to 360 over
 * 12 frames is 30 degrees a frame and ends where it began, so repeats run smoothly. The mouse is
 * off so that the spinner does not block the drag area under it.
 */
const spinner = (name: string, x: number, y: number): Node => ({
  type: 'Animation',
  name,
  x,
  y,
  width: 64,
  height: 64,
  mouseEnabled: false,
  frames: 12,
  interval: 80,
  tracks: [
    {
      target: name + 'Spin',
      prop: 'rotation',
      keys: [
        [0, 0],
        [12, 360],
      ],
    },
  ],
  children: [
    {
      type: 'Image',
      name: name + 'Spin',
      skin: R + 'loading.png',
      x: 32,
      y: 32,
      width: 64,
      height: 64,
      anchorX: 0.5,
      anchorY: 0.5,
    },
  ],
});

// ---- wardrobe ----

/** Child 0 is the selected art, child 1 the plain art. */
const tab = (name: string, label: string, i: number): Node => ({
  type: 'Button',
  name,
  x: 10 + 70 + 147 * i,
  y: 23,
  width: 140,
  height: 46,
  anchorX: 0.5,
  anchorY: 0.5,
  children: [
    { type: 'Image', skin: R + 'tab_sel.png', x: 0, y: 0, width: 140, height: 46, visible: i === 1 },
    { type: 'Image', skin: R + 'tab_nor.png', x: 0, y: 0, width: 140, height: 46, visible: i !== 1 },
    {
      type: 'Label',
      x: 0,
      y: 11,
      width: 140,
      align: 'center',
      fontSize: 24,
      bold: true,
      color: '#ffffff',
      stroke: 2,
      strokeColor: '#1b1f3a',
      text: label,
    },
  ],
});

/** Icon numbers follow the unlock kinds 1..8: diamond, gold, video, sign-in, gift, limited, wheel, limit gift. */
const UNLOCK_ICONS = [
  'icon_diamond',
  'icon_gold',
  'icon_video',
  'icon_signin',
  'icon_gift',
  'icon_limit',
  'icon_wheel',
  'icon_limitgift',
];

/**
 * The template for one entry of `clothesList`; two of them and the 12 gap fill its width, 2 * 284
 * + 12 = 580. `bunNumDi` and `hasImage` share one rectangle, so the owned picture covers the price
 * when shown. The eight icons in `iconList` are stacked, hidden and unnamed, which leaves their
 * position as the only key: child 0 is the diamond, child 1 the gold, so unlock kind k is child k
 * - 1, and reordering `UNLOCK_ICONS` changes what a kind shows. `buyNum` starts at 178, just past
 * the icon box that ends at 176.
 */
const cell: Node = {
  type: 'Box',
  name: 'clothesBox',
  script: 'ClothesBoxScript',
  width: 284,
  height: 160,
  children: [
    { type: 'Button', name: 'previewBtn', skin: 'uires/garage2/chedikuang.png', x: 0, y: 0, width: 284, height: 160 },
    {
      type: 'Image',
      name: 'selectImag',
      skin: R + 'select_frame.png',
      x: 0,
      y: 0,
      width: 284,
      height: 160,
      visible: false,
    },
    { type: 'Image', name: 'hairPic', x: 14, y: 24, width: 112, height: 112 },
    {
      type: 'Label',
      name: 'hairName',
      x: 136,
      y: 26,
      width: 140,
      fontSize: 22,
      bold: true,
      color: '#1b1f3a',
      text: '',
    },
    { type: 'Image', name: 'bunNumDi', skin: R + 'landi.png', x: 136, y: 96, width: 136, height: 40 },
    {
      type: 'Box',
      name: 'iconList',
      x: 140,
      y: 98,
      width: 36,
      height: 36,
      children: UNLOCK_ICONS.map((icon) => ({
        type: 'Image',
        skin: R + icon + '.png',
        x: 0,
        y: 0,
        width: 36,
        height: 36,
        visible: false,
      })),
    },
    { type: 'Label', name: 'buyNum', x: 178, y: 104, width: 90, fontSize: 22, bold: true, color: '#ffffff', text: '' },
    { type: 'Image', name: 'hasImage', skin: R + 'owned.png', x: 136, y: 96, width: 136, height: 40, visible: false },
    { type: 'Image', name: 'canBuyImage', skin: R + 'canbuy.png', x: 212, y: 4, width: 64, height: 28, visible: false },
    { type: 'Image', name: 'duiHaoImage', skin: R + 'duihao.png', x: 8, y: 8, width: 40, height: 40, visible: false },
    { type: 'Image', name: 'redTip', skin: R + 'redpoint.png', x: 262, y: -6, width: 26, height: 26, visible: false },
  ],
};

/**
 * The position is the face number: it goes into the node name `buyFace2` and the file
 * `buy_face2.png` as well as picking the caption, so a new text belongs at the end. Entry 0 only
 * holds the place, since `buyBtn` gives face 0 a price label and ignores its text.
 */
const FACE_TEXTS = ['', '签到获得', '在线礼包', '限时获得', '转盘获得'];

/**
 * The button, its faces, its icons and its dot all start hidden. The five faces lie on one 240 by
 * 80 rectangle, so showing one means hiding the one before. Face 0 has the named label
 * `buyNeedDiamon` for a price; the others carry fixed captions. The three currency icons also
 * share a spot, x 40 to 80, just left of the price at 88, and are listed after the faces so that
 * they lie on top. `redTip` is a name the list cells use too, so look it up from this button.
 */
const buyBtn: Node = {
  type: 'Button',
  name: 'buyBtn',
  skin: R + 'buy_btn.png',
  x: 240,
  y: 656,
  width: 240,
  height: 80,
  anchorX: 0.5,
  anchorY: 0.5,
  visible: false,
  children: [
    ...FACE_TEXTS.map((text, i): Node => ({
      type: 'Image',
      name: 'buyFace' + i,
      skin: R + `buy_face${i}.png`,
      x: 0,
      y: 0,
      width: 240,
      height: 80,
      visible: false,
      children:
        i === 0
          ? [
              {
                type: 'Label',
                name: 'buyNeedDiamon',
                x: 88,
                y: 24,
                width: 130,
                fontSize: 30,
                bold: true,
                color: '#ffffff',
                stroke: 3,
                strokeColor: '#7a3a00',
                text: '',
              },
            ]
          : [
              {
                type: 'Label',
                x: 0,
                y: 24,
                width: 240,
                align: 'center',
                fontSize: 30,
                bold: true,
                color: '#ffffff',
                stroke: 3,
                strokeColor: '#1b1f3a',
                text,
              },
            ],
    })),
    {
      type: 'Image',
      name: 'buyDiamondIcon',
      skin: R + 'icon_diamond.png',
      x: 40,
      y: 20,
      width: 40,
      height: 40,
      visible: false,
    },
    {
      type: 'Image',
      name: 'buyGoldIcon',
      skin: R + 'icon_gold.png',
      x: 40,
      y: 20,
      width: 40,
      height: 40,
      visible: false,
    },
    {
      type: 'Image',
      name: 'buyVideoIcon',
      skin: R + 'icon_video.png',
      x: 40,
      y: 20,
      width: 40,
      height: 40,
      visible: false,
    },
    { type: 'Image', name: 'redTip', skin: R + 'redpoint.png', x: 218, y: -6, width: 26, height: 26, visible: false },
  ],
};

/**
 * All four strings look alike to the compiler: `box`, `label` and `plus` become node names, while
 * `icon` is a file name. The number's label ends at 170, 4 short of the plus button, so a wider
 * label would run under it. The calls use x 790 and 1030: the first bar ends at 1010, leaving 20
 * between them, and the second at 1250, 30 from the edge of the stage.
 */
const currency = (box: string, label: string, icon: string, plus: string, x: number): Node => ({
  type: 'Image',
  name: box,
  skin: R + 'coin_bar.png',
  x,
  y: 20,
  width: 220,
  height: 50,
  children: [
    { type: 'Image', skin: R + icon, x: 6, y: 5, width: 40, height: 40 },
    { type: 'Label', name: label, x: 52, y: 12, width: 118, fontSize: 26, bold: true, color: '#ffffff', text: '0' },
    { type: 'Button', name: plus, skin: R + 'add.png', x: 174, y: 5, width: 40, height: 40 },
  ],
});

/**
 * x is the centre, so the 80-wide buttons reach from 400 to 480 and overlap `touchBox`, which ends
 * at 420, by 20. They are listed after it so that the overlap still goes to the button. With y 150
 * and 260 the pair leaves 30 between them.
 */
const sexBtn = (name: string, skin: string, y: number): Node => ({
  type: 'Button',
  name,
  skin: R + skin,
  x: 440,
  y,
  width: 80,
  height: 80,
  anchorX: 0.5,
  anchorY: 0.5,
});

/**
 * `bg` is 1600 wide from -160, so it runs 160 past each side of the 1280 stage. `buyBtn` and
 * `takeoffBtn` share the centre (240, 656) and both start hidden; showing both would stack them.
 * `zongBox` comes after `chaPosBox` and lies over it, so it needs `mouseThrough` to let presses on
 * its empty parts reach the drag area. The left panel ends at 624 and `touchBox` starts at 600 +
 * 60 = 660, which keeps dragging clear of the list. The tab centres are 80, 227, 374 and 521, and
 * `hatBtn`, index 1, starts selected.
 */
const driver2 = {
  script: 'script/Driver2UI',
  root: {
    type: 'View',
    name: 'Driver2',
    width: 1280,
    height: 720,
    children: [
      { type: 'Image', name: 'bg', skin: R + 'bg.png', x: -160, y: 0, width: 1600, height: 720 },
      {
        type: 'Image',
        name: 'dipan',
        skin: R + 'dipan.png',
        x: 688,
        y: 523,
        width: 300,
        height: 90,
        mouseEnabled: false,
      },
      {
        // the driver stands right of centre: this box keeps the drag area, the buttons and the
        // spinner over it
        type: 'Box',
        name: 'chaPosBox',
        x: 600,
        y: 0,
        width: 520,
        height: 720,
        mouseThrough: true,
        children: [
          { type: 'Box', name: 'driverParent', x: 0, y: 0, width: 520, height: 720, mouseEnabled: false },
          { type: 'Box', name: 'touchBox', x: 60, y: 110, width: 360, height: 420 },
          spinner('loadingImage', 206, 300),
          sexBtn('changeManBtn', 'man.png', 150),
          sexBtn('changeWomanBtn', 'woman.png', 260),
          buyBtn,
          {
            type: 'Button',
            name: 'takeoffBtn',
            skin: R + 'takeoff.png',
            x: 240,
            y: 656,
            width: 200,
            height: 72,
            anchorX: 0.5,
            anchorY: 0.5,
            visible: false,
            label: '卸下',
            labelSize: 30,
            labelBold: true,
            labelColors: WHITE3,
            labelStroke: 3,
            labelStrokeColor: '#1b1f3a',
          },
        ],
      },
      {
        type: 'Box',
        name: 'zongBox',
        x: 0,
        y: 0,
        width: 1280,
        height: 720,
        mouseThrough: true,
        children: [
          { type: 'Button', name: 'backBtn', skin: R + 'back.png', x: 20, y: 10, width: 80, height: 80 },
          {
            type: 'Label',
            name: 'titleLa',
            x: 110,
            y: 30,
            width: 200,
            fontSize: 34,
            bold: true,
            color: '#ffffff',
            stroke: 3,
            strokeColor: '#1b1f3a',
            text: '车手',
          },
          currency('goldBox', 'goldLa', 'icon_gold.png', 'goldTipBtn', 790),
          currency('diamonBox', 'diamonLa', 'icon_diamond.png', 'dmdTipBtn', 1030),
          {
            type: 'Box',
            name: 'htItem',
            x: 1150,
            y: 96,
            width: 110,
            height: 130,
            visible: false,
            components: ['script/item/HtGameScript'],
            children: [
              { type: 'Image', name: 'icon', x: 5, y: 0, width: 100, height: 100 },
              {
                type: 'Label',
                name: 'nameTxt',
                x: 0,
                y: 104,
                width: 110,
                align: 'center',
                fontSize: 18,
                color: '#ffffff',
                text: '',
              },
            ],
          },
          {
            type: 'Image',
            name: 'leftBg',
            skin: R + 'leftbg.png',
            sizeGrid: '24,24,24,24',
            x: 24,
            y: 96,
            width: 600,
            height: 588,
            mask: { type: 'Box', name: 'leftBgMask', x: 0, y: 0, width: 600, height: 588 },
            children: [
              tab('hairBtn', '发型', 0),
              tab('hatBtn', '帽子', 1),
              tab('clothesBtn', '服装', 2),
              tab('wingBtn', '翅膀', 3),
              {
                type: 'List',
                name: 'clothesList',
                x: 10,
                y: 56,
                width: 580,
                height: 520,
                repeatX: 2,
                spaceX: 12,
                spaceY: 12,
                selectEnable: false,
                cell,
              },
            ],
          },
        ],
      },
    ],
  },
};

// ---- settings and profile card ----

const switchRow = (prefix: 'bgm' | 'sound', icon: string, title: string, y: number): Node[] => [
  { type: 'Image', skin: D + icon, x: 60, y, width: 48, height: 48 },
  { type: 'Label', x: 120, y: y + 10, width: 90, fontSize: 28, bold: true, color: '#ffffff', text: title },
  {
    type: 'HSlider',
    name: prefix + 'Slider',
    skin: D + 'slider_bg.png',
    barSkin: D + 'slider_bar.png',
    x: 220,
    y: y + 12,
    width: 360,
    height: 24,
    min: 0,
    max: 100,
    tick: 1,
    value: 100,
  },
  {
    type: 'Button',
    name: prefix + 'Btn',
    skin: D + 'switch_bg.png',
    x: 620,
    y: y - 4,
    width: 150,
    height: 56,
    children: [
      {
        type: 'Box',
        name: prefix + 'MoveBlock',
        x: 90,
        y: 3,
        width: 60,
        height: 50,
        mouseEnabled: false,
        children: [{ type: 'Image', skin: D + 'kaihei.png', x: 0, y: 0, width: 60, height: 50 }],
      },
    ],
  },
];

/**
 * `selected` only picks the starting skin. It is true for `setBtn`, in line with `setCenterPart`
 * starting visible and `profileCenterPart` hidden; changing the opening tab means changing all of
 * these together. x is the left edge: 300 + 200 leaves 20 before the next tab at 520.
 */
const tabBtn = (name: string, label: string, x: number, selected: boolean): Node => ({
  type: 'Button',
  name,
  skin: D + (selected ? 'xuzhong_di.png' : 'wei_di.png'),
  x,
  y: 110,
  width: 200,
  height: 64,
  label,
  labelSize: 28,
  labelBold: true,
  labelColors: WHITE3,
  labelStroke: 3,
  labelStrokeColor: '#1b1f3a',
});

/**
 * The two centre panels share the rectangle at (240, 200), and only the settings one starts
 * visible. They stand outside `frameBox`, which is why the frame has to follow them. `switchRow`
 * builds its node names from the prefix, as in `bgmSlider`, `bgmBtn` and `bgmMoveBlock`. A row
 * starts with the slider at 100 and the block at the right end of its button: 90 + 60 = 150, the
 * button's width. The rows sit at y 60 and 200 inside the panel, which is 260 and 400 on the
 * stage.
 */
const profile = {
  script: 'script/ProfileUI',
  root: {
    type: 'View',
    name: 'Profile',
    width: 1280,
    height: 720,
    children: [
      { type: 'Image', name: 'maskBg', skin: D + 'zhezhao.png', x: 0, y: 0, width: 1280, height: 720 },
      {
        // the frame with its tabs and close button follows the panels on wide screens
        type: 'Box',
        name: 'frameBox',
        x: 0,
        y: 0,
        width: 1280,
        height: 720,
        mouseThrough: true,
        children: [
          { type: 'Image', name: 'frame', skin: D + 'kuang.png', x: 240, y: 90, width: 800, height: 540 },
          tabBtn('setBtn', '设置', 300, true),
          tabBtn('profileBtn', '个人资料', 520, false),
          { type: 'Button', name: 'closeBtn', skin: D + 'close.png', x: 984, y: 70, width: 72, height: 72 },
        ],
      },
      {
        type: 'Box',
        name: 'setCenterPart',
        x: 240,
        y: 200,
        width: 800,
        height: 400,
        children: [...switchRow('bgm', 'music.png', '音乐', 60), ...switchRow('sound', 'sound.png', '音效', 200)],
      },
      {
        type: 'Box',
        name: 'profileCenterPart',
        x: 240,
        y: 200,
        width: 800,
        height: 400,
        visible: false,
        children: [
          {
            type: 'Image',
            name: 'playImage',
            skin: 'firstRes/pickRole/nan_dt.png',
            x: 60,
            y: 30,
            width: 160,
            height: 160,
            components: ['utils/UserInfoBtn'],
          },
          {
            type: 'TextInput',
            name: 'nameInput',
            skin: D + 'name_bg.png',
            x: 260,
            y: 50,
            width: 320,
            height: 56,
            fontSize: 28,
            color: '#1b1f3a',
            valign: 'middle',
            prompt: '输入名字',
            text: '',
          },
          {
            type: 'Image',
            name: 'lvImage',
            skin: 'uires/rank/d_huangtong.png',
            x: 620,
            y: 30,
            width: 110,
            height: 110,
            children: [{ type: 'Image', name: 'pen', skin: D + 'pen.png', x: 80, y: 80, width: 36, height: 36 }],
          },
          {
            type: 'Label',
            name: 'playLvTitle',
            x: 260,
            y: 140,
            width: 320,
            fontSize: 30,
            bold: true,
            color: '#ffd43a',
            text: '英勇黄铜',
          },
          {
            type: 'Label',
            name: 'playLvText',
            x: 260,
            y: 200,
            width: 420,
            fontSize: 26,
            color: '#ffffff',
            text: '等级：英勇黄铜3',
          },
          {
            type: 'Label',
            name: 'playIdText',
            x: 260,
            y: 250,
            width: 420,
            fontSize: 26,
            color: '#ffffff',
            text: '玩家ID：1111111',
          },
        ],
      },
    ],
  },
};

/** Writes the wardrobe's and the settings card's scene files under `out`. */
export function writeWardrobeScenes(out: string): void {
  // Indents by one space and ends with a newline; changing either alters the committed file. The
  // layout is fixed when the module loads, so the bytes are the same for any `out`.
  writeOut(out, 'UIScenes/commonUI/Driver2.json', JSON.stringify(driver2, null, 1) + '\n');
  writeOut(out, 'UIScenes/commonUI/Profile.json', JSON.stringify(profile, null, 1) + '\n');
}

// Lets a test import `writeWardrobeScenes` and choose the folder itself, with nothing written on
// import.
if (isMain(import.meta.url)) {
  // `outFolder` throws on `--out` without a folder before either file is touched.
  writeWardrobeScenes(outFolder());
  console.log('wrote UIScenes/commonUI/Driver2.json, UIScenes/commonUI/Profile.json');
}
