// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  zuofan: { text: '整天就知道玩手机，饭也不做！', hold: 2.2, voice: 'old' },
  shangban: { text: '我上了一天班，您怎么不做？', hold: 2.1, voice: 'woman' },
  biechao: { text: '妈，老婆，你们别吵了……', hold: 1.8, voice: 'man' },
  zuocai: { text: '你们歇着，今天我来做饭！', hold: 2.0, voice: 'man' },
  huangmeixi: { text: '哎哟，我最爱听的黄梅戏！', hold: 1.9, voice: 'old' },
  youxin: { text: '儿媳妇买的？这孩子还挺有心。', hold: 2.3, voice: 'old' },
  lache: { text: '原来妈年轻时一个人把他拉扯大。', hold: 2.5, voice: 'woman' },
  chicai: { text: ['媳妇，多吃点菜。', '妈，您也吃。'], hold: 1.6, voice: ['old', 'woman'] },
  wanshixing: { text: '家和万事兴！', hold: 1.3, voice: 'man' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  jiwei: 'a quick swish of an apron tied on',
  xiqu: 'a bright opera gong chime',
  lihe: 'a sparkle of a gift opened',
  fanzhao: 'an old photo sliding out of a frame',
  kaifan: 'a dinner bell chime',
} as const;
