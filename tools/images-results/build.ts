// Placeholder art of the result screens (placings, reward dialog, car level-up offer, rank result and
// win-streak badge) in the house style (tools/art/STYLE.md), at the sizes the scenes use. Buttons the
// scenes label carry no word; the few the scenes leave bare carry the game's Chinese word.
// Run: npx tsx tools/images-results/build.ts [--out folder]   (output committed under uires/)
// Images other screens may also draw (the currency icons) are written only when absent.

import { drawPiece, type Piece } from '../art/pieces';
import { writeImages } from '../art/write';
import { isMain, outFolder } from '../out';

/**
 * Holds the result-screen pictures as data and hands them to the art kit to be drawn and written.
 * Each entry gives an output path, a pixel size and a kind of shape, plus a tone, colour, word or
 * tier where one is wanted; writeImages receives the list together with drawPiece, which turns an
 * entry into a picture. Numbered sets such as the placing medals are spread in from small arrays.
 * Importing the module only builds the list and exposes its paths and a writer; pictures are
 * written when that writer is called, or when the script is started directly.
 */
type Art = Piece;

/**
 * Nothing is drawn while this list is built, so a new picture needs just one more entry with a
 * path of its own. The spread rows derive file name and look from one number: rank 1 is gold, 2
 * grey, 3 orange, and 4 falls through to navy. Level badges count tiers from zero but files from
 * one, so tier 0 becomes level_1.png and tier 5 level_6.png; keep that shift. The progress fill is
 * 8 smaller than its back both ways, 240 by 22 against 248 by 30, which leaves a rim of 4 when it
 * is centred.
 */
const ART: Art[] = [
  // placings
  { path: 'uires/MultiRace/duorendaoju.png', w: 300, h: 80, kind: 'panel', tone: 'purple', word: '多人道具' },
  { path: 'uires/MultiRace/duoren.png', w: 300, h: 80, kind: 'panel', tone: 'blue', word: '多人竞速' },
  { path: 'uires/oneRace/geren.png', w: 300, h: 80, kind: 'panel', tone: 'green', word: '单人竞速' },
  { path: 'uires/trainingResult/list_bg.png', w: 520, h: 96, kind: 'panel', tone: 'navy' },
  { path: 'uires/trainingResult/list_light.png', w: 520, h: 96, kind: 'glow', color: '#ffd23c' },
  ...[1, 2, 3, 4].map((n): Art => ({
    path: `uires/trainingResult/rank_${n}.png`,
    w: 72,
    h: 72,
    kind: 'round',
    tone: n === 1 ? 'gold' : n === 2 ? 'grey' : n === 3 ? 'orange' : 'navy',
    word: String(n),
  })),
  { path: 'uires/trainingResult/continue.png', w: 200, h: 70, kind: 'button', tone: 'orange' },
  // reward dialog
  { path: 'uires/common/jinbi.png', w: 96, h: 96, kind: 'coin', shared: true },
  { path: 'uires/common/zs.png', w: 96, h: 96, kind: 'gem', shared: true },
  { path: 'uires/cgtltGet/mask.png', w: 64, h: 64, kind: 'dim' },
  { path: 'uires/cgtltGet/light.png', w: 600, h: 600, kind: 'rays', color: '#ffd23c' },
  { path: 'uires/cgtltGet/title_bg.png', w: 480, h: 90, kind: 'panel', tone: 'orange', word: '恭喜获得' },
  { path: 'uires/cgtltGet/tile_bg.png', w: 182, h: 182, kind: 'panel', tone: 'navy' },
  { path: 'uires/cgtltGet/tile_ring.png', w: 182, h: 182, kind: 'glow', color: '#ffffff' },
  { path: 'uires/cgtltGet/tile_glow.png', w: 182, h: 182, kind: 'glow', color: '#ffd23c' },
  { path: 'uires/cgtltGet/tile_tip.png', w: 40, h: 40, kind: 'round', tone: 'red', word: '!' },
  { path: 'uires/cgtltGet/double_video.png', w: 260, h: 80, kind: 'button', tone: 'green' },
  { path: 'uires/cgtltGet/double_plain.png', w: 260, h: 80, kind: 'button', tone: 'blue' },
  { path: 'uires/cgtltGet/video_icon.png', w: 48, h: 40, kind: 'video' },
  { path: 'uires/cgtltGet/confirm.png', w: 220, h: 80, kind: 'button', tone: 'orange', word: '确定' },
  { path: 'uires/cgtltGet/equip.png', w: 220, h: 80, kind: 'button', tone: 'green', word: '装备' },
  { path: 'uires/cgtltGet/go.png', w: 220, h: 80, kind: 'button', tone: 'blue', word: '前往' },
  { path: 'uires/cgtltGet/close.png', w: 64, h: 64, kind: 'close' },
  { path: 'uires/cgtltGet/yongjiu.png', w: 240, h: 80, kind: 'button', tone: 'orange' },
  { path: 'uires/cgtltGet/haode.png', w: 240, h: 80, kind: 'button', tone: 'blue' },
  { path: 'uires/cgtltGet/share_video.png', w: 260, h: 80, kind: 'button', tone: 'purple', word: '分享录屏' },
  { path: 'uires/cgtltGet/share_friend.png', w: 220, h: 80, kind: 'button', tone: 'purple', word: '分享好友' },
  { path: 'uires/cgtltGet/wx_get.png', w: 220, h: 80, kind: 'button', tone: 'grey', word: '普通领取' },
  { path: 'uires/cgtltGet/more_game.png', w: 120, h: 120, kind: 'round', tone: 'purple', word: '更多' },
  { path: 'uires/cgtltGet/fanbei_tip.png', w: 420, h: 50, kind: 'panel', tone: 'navy' },
  { path: 'uires/cgtltGet/native_bg.png', w: 300, h: 200, kind: 'panel', tone: 'grey' },
  // car level-up offer
  { path: 'uires/carUp5/bg.png', w: 700, h: 460, kind: 'panel', tone: 'navy' },
  { path: 'uires/carUp5/light.png', w: 500, h: 500, kind: 'rays', color: '#ffd23c' },
  { path: 'uires/carUp5/video_btn.png', w: 260, h: 80, kind: 'button', tone: 'green', word: '免费升级' },
  { path: 'uires/carUp5/no_btn.png', w: 200, h: 70, kind: 'button', tone: 'grey', word: '放弃' },
  { path: 'uires/carUp5/close.png', w: 64, h: 64, kind: 'close' },
  // rank result
  { path: 'uires/rankResultNew/bg.png', w: 1280, h: 720, kind: 'dim' },
  { path: 'uires/rankResultNew/panel.png', w: 480, h: 520, kind: 'panel', tone: 'navy' },
  { path: 'uires/rankResultNew/shuangbei.png', w: 110, h: 60, kind: 'round', tone: 'red', word: '×2' },
  { path: 'uires/rankResultNew/sanbei.png', w: 110, h: 60, kind: 'round', tone: 'red', word: '×3' },
  { path: 'uires/rankResultNew/sibei.png', w: 110, h: 60, kind: 'round', tone: 'red', word: '×4' },
  { path: 'uires/rankResultNew/wubei.png', w: 110, h: 60, kind: 'round', tone: 'red', word: '×5' },
  { path: 'uires/rankResultNew/double.png', w: 280, h: 84, kind: 'button', tone: 'green' },
  { path: 'uires/rankResultNew/video_icon.png', w: 48, h: 40, kind: 'video' },
  { path: 'uires/rankResultNew/next.png', w: 200, h: 76, kind: 'button', tone: 'orange' },
  { path: 'uires/rankResultNew/again.png', w: 200, h: 76, kind: 'button', tone: 'blue' },
  { path: 'uires/rankResultNew/define.png', w: 200, h: 76, kind: 'button', tone: 'orange' },
  { path: 'uires/rankResultNew/progress_bg.png', w: 248, h: 30, kind: 'bar', tone: 'navy' },
  { path: 'uires/rankResultNew/progress_fill.png', w: 240, h: 22, kind: 'bar', tone: 'gold' },
  { path: 'uires/rankResultNew/num_digits.png', w: 200, h: 28, kind: 'digits' },
  { path: 'uires/rankResultNew/arrow_up.png', w: 48, h: 60, kind: 'arrow', tone: 'green' },
  { path: 'uires/rankResultNew/start_light.png', w: 360, h: 360, kind: 'glow', color: '#ffffff' },
  { path: 'uires/rankResultNew/name_light.png', w: 260, h: 60, kind: 'glow', color: '#ffd23c' },
  ...[0, 1, 2, 3, 4, 5].map((i): Art => ({
    path: `uires/rankResultNew/level_${i + 1}.png`,
    w: 180,
    h: 180,
    kind: 'tier',
    tier: i,
  })),
  // win-streak badge
  { path: 'uires/rankresult/liansheng.png', w: 200, h: 110, kind: 'panel', tone: 'red', word: '连胜' },
  ...[1, 2, 3, 4, 5].map((n): Art => ({
    path: `uires/rankresult/font_${n}.png`,
    w: 48,
    h: 64,
    kind: 'digit',
    word: String(n),
  })),
];

/** Writes the set's pictures under `out`; returns how many it wrote. */
export const writeResultArt = (out: string): number => writeImages(out, ART, drawPiece);

// Runs only when this module is the script being started, so importing it for the paths or the
// writer writes no pictures. The template has to call writeResultArt to get its number, so the
// message appears after the writer has returned, and an error thrown on the way leaves no count
// printed.
if (isMain(import.meta.url)) console.log(`${writeResultArt(outFolder())} images written`);

/**
 * Derived from ART, so it cannot drift from what is drawn: a new entry shows up here by itself, in
 * list order. The shared icons are included even when the writer leaves an existing file alone, so
 * this names the pictures the set covers, not the files the last run wrote. Paths are relative to
 * the output folder. The readonly type is checked at compile time only.
 */
export const RESULT_ART_PATHS: readonly string[] = ART.map((a) => a.path);
