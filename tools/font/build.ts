// The game's one font: Noto Sans SC Bold cut down to the characters the game can show (every text in
// the data, scenes and code, plus printable ASCII), so the page and the art generators draw the same
// glyphs on any machine. Output committed: res/font/kart.woff2.
// Run: npx tsx tools/font/build.ts [--out folder]   (again whenever new words enter the game)

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join } from 'node:path';
import subsetFont from 'subset-font';
import { isMain, outFolder, REPO_ROOT as ROOT, writeOut } from '../out';

export const FONT_PATH = 'res/font/kart.woff2';
const SOURCES = ['cfg', 'UIScenes', 'src', 'tools', 'res', 'index.html'];
const SKIP = new Set(['node_modules', 'font']);

function files(path: string): string[] {
  const st = statSync(path);
  if (st.isFile()) return [path];
  return readdirSync(path).flatMap((n) => (SKIP.has(n) ? [] : files(join(path, n))));
}

/** Every string value of a JSON document (escaped CJK in scene files only shows once parsed). */
function jsonStrings(v: unknown, out: string[]): void {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) v.forEach((x) => jsonStrings(x, out));
  else if (v && typeof v === 'object') Object.values(v).forEach((x) => jsonStrings(x, out));
}

/** The characters the game's texts use, ASCII always included. */
export function gameCharacters(): string {
  const chars = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c));
  for (const ch of '，。！？：；、（）【】《》“”‘’…—·～％＋－×÷①②③④⑤') chars.add(ch);
  for (const src of SOURCES) {
    for (const file of files(join(ROOT, src))) {
      const ext = extname(file);
      if (!['.json', '.ts', '.html', '.lh', '.ls'].includes(ext)) continue;
      const text = readFileSync(file, 'utf8');
      const parts: string[] = [text];
      if (ext !== '.ts' && ext !== '.html') {
        try {
          jsonStrings(JSON.parse(text), parts);
        } catch {
          // not JSON after all: its raw text is enough
        }
      }
      for (const part of parts) for (const ch of part) if (ch.codePointAt(0)! > 0x2e7f) chars.add(ch);
    }
  }
  return [...chars].sort().join('');
}

/** Writes the game's font, cut to its characters, under `out`; returns the character count and size. */
export async function writeFont(out: string): Promise<{ characters: number; bytes: number }> {
  const require = createRequire(import.meta.url);
  const source = require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf');
  const text = gameCharacters();
  const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeOut(out, FONT_PATH, woff2);
  return { characters: [...text].length, bytes: woff2.length };
}

if (isMain(import.meta.url)) {
  const { characters, bytes } = await writeFont(outFolder());
  console.log(`${FONT_PATH}: ${characters} characters, ${bytes} bytes`);
}
