// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  changchang: { text: '快尝尝这个蛋糕，我排了好久的队呢！', hold: 2.5, voice: 'man' },
  shenmi: { text: '他今天神神秘秘的，肯定藏了戒指。', hold: 2.4, voice: 'woman' },
  tingchepiao: { text: '口袋里只有停车票，别翻啦！', hold: 1.9, voice: 'man' },
  wazi: { text: '一双毛绒袜子……好吧，挺暖和的。', hold: 2.2, voice: 'woman' },
  qiuyin: { text: '只挖出一条蚯蚓，它好像也很意外。', hold: 2.3, voice: 'woman' },
  youjiezhi: { text: '蛋糕里有戒指！', hold: 1.2, voice: 'woman' },
  jiageiwo: { text: '嫁给我好吗？', hold: 1.1, voice: 'man' },
  woyuanyi: { text: '我愿意！', hold: 0.9, voice: 'woman' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  fan: 'rummaging, a rustle of paper being torn out of a pocket',
  chai: 'ripping the wrapping paper of a gift',
  wa: 'digging, a scrape of soil pushed aside',
  qie: 'a knife swish through soft cake',
  shanliang: 'the ring twinkles with a sparkle',
  huanhu: 'a happy victory cheer',
} as const;
