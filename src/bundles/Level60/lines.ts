// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  mei: { text: '我没睡着。', hold: 0.36, voice: 'woman' },
  bushi: { text: '不是这个姿势吗？', hold: 1.21, voice: 'girl' },
  guomeng: { text: '诶呀，用力过猛了。', hold: 1.82, voice: 'girl' },
  guyi: { text: '你是故意的还是不小心的？', hold: 1.53, voice: 'man' },
  gao: { text: '这样不显高吗。', hold: 0.45, voice: 'woman' },
  buneng: { text: '旅游第一天不能生气。', hold: 1.58, voice: 'man' },
  xijie: { text: '不要在意那些细节。', hold: 1.35, voice: 'girl' },
  xiang: { text: '想我的风别吹了。', hold: 1.01, voice: 'man' },
  doucuol: { text: '是他们都错了。', hold: 0.88, voice: 'narrator' },
  zhemehei: { text: '我说怎么这么黑。', hold: 1.06, voice: 'narrator' },
  daziran: { text: '感谢大自然的馈赠。', hold: 1.24, voice: 'man' },
  congmang: { text: '走的太匆忙穿错了。', hold: 1.35, voice: 'woman' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  zha: 'a snot bubble popping',
  zhuan: 'a body flipping over and landing',
  dianxinglixiang: 'two suitcase latches clacking open',
  maojiao: 'a cat meowing',
  jian: 'scissors snipping twice',
  maozou: "a cat's paws pattering away",
} as const;
