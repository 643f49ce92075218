// Driver names of the computer racers (cfg/npcname.json): 1785 names, two of which occur twice.
// Mostly Chinese names of two to four characters (many with a compound surname), many given names
// with a playful honorific or suffix, a few nicknames and short Latin-letter handles.
// Deterministic: the same seed always writes the same file. Run: npx tsx tools/cfg/npcname.ts [--out folder]
// (tools/cfg/build.ts writes it too, with the other tables)

import { isMain, outFolder, writeOut } from '../out';
import { defineTable, renderTable, type TableSpec } from './table';

export const NPC_NAME_COUNT = 1785;
const SEED = 0x6b617274;

/** mulberry32: small, fast and stable across platforms, which is all a name list needs. */
function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const chars = (s: string): readonly string[] => Array.from(s);

const SURNAMES = chars(
  '李王张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤',
);
const COMPOUND_SURNAMES = [
  '欧阳', '司马', '上官', '诸葛', '东方', '慕容', '皇甫', '尉迟', '公孙', '令狐', '长孙', '宇文',
  '夏侯', '轩辕', '南宫', '独孤', '端木', '百里', '西门', '呼延', '司徒', '澹台', '太史', '钟离',
  '闻人', '赫连', '万俟', '申屠',
];
const GIVEN_NAMES = [
  '浩然', '子轩', '梓涵', '一诺', '欣怡', '雨萱', '晨阳', '俊杰', '思远', '博文', '嘉懿', '佳琪', '紫萱',
  '天佑', '明哲', '昊天', '睿泽', '若曦', '诗雨', '梦琪', '婉清', '沐辰', '星辰', '景行', '逸飞', '浩宇',
  '泽宇', '志强', '建华', '晓峰', '海涛', '雅静', '静怡', '安琪', '子墨', '奕辰', '锦程', '雨桐', '语嫣',
  '瑾萱', '可馨', '一鸣', '乐天', '宇航', '子涵', '欣然', '梓萱', '思琪', '雨泽', '晨曦', '子豪', '文博',
  '浩轩', '家豪', '俊熙', '明轩', '煜祺', '智宸', '昊然', '明杰', '立诚', '立轩', '峻熙', '弘文', '熠彤',
  '鸿煊', '烨霖', '哲瀚', '鑫鹏', '致远', '俊驰', '雨辰', '烨磊', '晟睿', '天宇', '思聪', '展鹏', '志泽',
  '天翊', '鹏涛', '越彬', '风华', '靖琪', '明辉', '伟诚', '明远', '雨婷', '梦瑶', '诗涵', '可欣', '雅琪',
  '心怡', '佳怡', '欣妍', '语桐', '书瑶', '思涵', '紫琪', '梦洁', '凌薇', '美琳', '欢馨', '优璇', '雨嘉',
  '娅楠', '惠茜', '漫妮', '香茹', '月婵', '静香', '梦璐', '沛玲', '曼玉', '歆瑶', '凌菲', '靖瑶', '佑怡',
  '熙雯', '诗茵', '静璇', '婧琪', '梦露', '晓彤', '芷若', '清妍', '若彤', '嘉怡', '乐瑶', '子萱', '思彤',
  '博涛', '宇轩', '浩博', '俊豪', '鹏飞', '子健', '文轩', '皓轩', '振宇', '嘉树', '承泽', '知远', '景天',
];
const GIVEN_ONE = chars('浩轩杰涛明磊强军鹏飞斌宇辰晨阳峰超亮刚凯琪婷雪丽敏静燕芳娜颖琳萱悦瑶蕾欣妍怡薇彤玥璐');
const NICK_HEAD = [
  '追风', '疾风', '闪电', '烈焰', '暴走', '极速', '漂移', '氮气', '午夜', '飞驰', '狂飙', '弯道',
  '银翼', '赤焰', '雷霆', '风暴', '星河', '流光', '破晓', '夜行', '逆风', '冲刺', '飓风', '火箭',
];
const NICK_TAIL = [
  '少年', '少女', '骑士', '车神', '达人', '狂人', '小王子', '小公主', '战神', '旋风', '飞侠', '王者',
  '猎手', '老司机', '小能手', '大魔王', '使者', '游侠', '小霸王', '玩家',
];
const CN_PREFIX = ['小', '阿'];
const CN_SUFFIX = [
  '君', '酱', '哥', '姐', '大人', '同学', '丶', '桑', '宝宝', '仔', '大王', '少侠', '大侠', '殿下',
  '哥哥', '妹妹', '喵', '呀', '大神', '学长', '学姐', '大佬', '小可爱',
];
const LATIN_SUFFIX = ['sama', 'Jr', 'Pro', 'Max', 'Ace', 'VIP', 'QAQ', 'ya', 'GO', 'Z'];
const LATIN_ONSET = ['k', 'r', 'm', 'l', 'n', 't', 's', 'j', 'z', 'b', 'd', 'v'];
const LATIN_VOWEL = ['a', 'e', 'i', 'o', 'u'];

/** Generates the name list; the result has NPC_NAME_COUNT entries, exactly two of them repeated once. */
export function generateNpcNames(seed = SEED): string[] {
  const rnd = makeRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)]!;
  const given = (): string => (rnd() < 0.25 ? pick(GIVEN_ONE) : pick(GIVEN_NAMES));
  const syllable = () => pick(LATIN_ONSET) + pick(LATIN_VOWEL);
  const handle = (): string => {
    const h = syllable() + syllable() + (rnd() < 0.3 ? pick(['n', 'x', 'y']) : '');
    return h[0]!.toUpperCase() + h.slice(1);
  };

  const kinds: readonly (readonly [number, () => string])[] = [
    [34, () => pick(SURNAMES) + given()], // 李浩 / 王子轩
    [24, () => pick(COMPOUND_SURNAMES) + given()], // 欧阳明 / 上官若曦
    [6, () => pick(CN_PREFIX) + pick(GIVEN_ONE)], // 小浩
    [10, () => pick(GIVEN_NAMES) + pick(CN_SUFFIX)], // 雨桐酱
    [9, () => given() + pick(LATIN_SUFFIX)], // 子轩sama
    [10, () => pick(NICK_HEAD) + pick(NICK_TAIL)], // 追风少年
    [7, handle], // Kimo
  ];
  const totalWeight = kinds.reduce((s, [w]) => s + w, 0);
  const draw = (): string => {
    let r = rnd() * totalWeight;
    for (const [w, make] of kinds) {
      r -= w;
      if (r < 0) return make();
    }
    return kinds[0]![1]();
  };

  const unique = new Set<string>();
  while (unique.size < NPC_NAME_COUNT - 2) unique.add(draw());
  const names = [...unique];
  // Two names appear a second time, further down the list.
  for (const from of [Math.floor(names.length / 5), Math.floor((names.length * 3) / 5)]) {
    names.splice(from + 600, 0, names[from]!);
  }
  return names;
}

export function npcNameTable(): TableSpec {
  return defineTable<readonly [_Name: string]>('cfg/npcname.json', ['_Name'], [], generateNpcNames().map((n) => [n] as const));
}

export function writeNpcNames(out: string): void {
  const t = npcNameTable();
  writeOut(out, t.file, renderTable(t));
}

if (isMain(import.meta.url)) writeNpcNames(outFolder());
