// Writes the root-only scene file of every registered view whose file does not exist yet or is still
// root-only, naming the script key of its class. A file with content is never touched: each screen
// fills its own in by hand. Run: npx tsx tools/scenes/stubs.ts [--out folder]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCENE_URL_LIST } from '../../src/core/E_UI_TYPE';
import { isMain, outFolder, REPO_ROOT, writeOut } from '../out';

/** Script key of each view, in id order (the rank result key ends in a blank). */
const KEYS = [
  'script/PickRoleUI',
  'script/LongBlackTipUI',
  'script/GuideUI',
  'script/StartUI',
  'script/BattleUI',
  'script/ProfileUI',
  'script/Garage2UI',
  'script/Driver2UI',
  'script/GetCarUI',
  'script/CgtltGetUI',
  'script/RankingViewUI',
  'script/NewRankResultUI ',
  'script/TrainingResultViewUI',
  'script/LongPressTipUI',
  'script/CheckInViewUI',
  'script/LuckyPanUI',
  'script/riraz/OnlineGiftUI',
  'script/riraz/CarTrailUI',
  'script/OppoBannerViewUI',
  'script/riraz/VedioCoinUI',
  'script/CgtltGetCarUp5UI',
  'script/riraz/ConstellationUI',
  'script/riraz/ConstellationDesc',
  'script/vivo/VideoAgainUI',
  'script/vivo/InsertAdUI',
  'script/AddDeskTopUI',
  'script/riraz/RewardHatUI',
  'script/raceType/oneRaceUI',
  'script/raceType/MultiRaceUI',
  'script/raceType/MultiItemUI',
  'script/PickModeUI',
  'script/GameCardUI',
  'script/CarExpireUI',
  'script/LimitGiftUI',
  'script/riraz/getPowerUI',
  'script/NextDayGiftUI',
  'script/GuideGetCarUI',
  'script/GetPriceUI',
  'script/GetRealPriceUI',
  'script/DrawPriceUI',
  'script/FullPageTtUI',
  'script/WxShareFuLiUI',
  'script/WxShareInfoUI',
  'script/TtRecordUI',
  'script/TtTipUI',
];

export const VIEW_SCRIPT_KEYS: readonly string[] = KEYS;

/** A scene file that is only its root: nothing authored in it yet. */
function isStub(file: string): boolean {
  const path = join(REPO_ROOT, file);
  if (!existsSync(path)) return true;
  const scene = JSON.parse(readFileSync(path, 'utf8')) as { root?: { children?: unknown } };
  return !!scene.root && scene.root.children === undefined;
}

/** Writes the stub of every view not filled in yet under `out`; returns their paths. */
export function writeStubs(out: string): string[] {
  const written: string[] = [];
  SCENE_URL_LIST.forEach((url, id) => {
    const file = url.replace(/\.scene$/, '.json');
    if (!isStub(file)) return;
    const name = file.slice(file.lastIndexOf('/') + 1, -'.json'.length);
    const scene = { script: KEYS[id], root: { type: 'View', name, width: 1280, height: 720 } };
    writeOut(out, file, JSON.stringify(scene, null, 2) + '\n');
    written.push(file);
  });
  return written;
}

if (isMain(import.meta.url)) for (const file of writeStubs(outFolder())) console.log('wrote', file);
