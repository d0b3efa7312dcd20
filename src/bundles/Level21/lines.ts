// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  jiaban: { text: '亲爱的，你今晚又要加班吗？', hold: 2.0, voice: 'girl' },
  zhiyouni: { text: '是啊宝贝，我心里只有你一个。', hold: 2.2, voice: 'man' },
  buduijin: { text: '哼，我看他不对劲。', hold: 1.5, voice: 'woman' },
  baobei: { text: '天天给你发爱心的“宝贝”是谁？', hold: 2.4, voice: 'girl' },
  dianying: { text: '两张电影票？那天你说在加班！', hold: 2.4, voice: 'girl' },
  kouhong: { text: '这口红印，可不是我的色号。', hold: 2.2, voice: 'girl' },
  yuewo: { text: '他昨天还想约我，记录都在这！', hold: 2.3, voice: 'woman' },
  xiangqing: { text: '我想清楚了，这封信给你。', hold: 1.9, voice: 'girl' },
  cuole: { text: '宝贝，我错了，再给我一次机会！', hold: 2.3, voice: 'man' },
  zhenxi: { text: '机会给过你了，是你自己不珍惜。', hold: 2.4, voice: 'girl' },
  huoguo: { text: '姐妹，干得漂亮！走，吃火锅去！', hold: 2.2, voice: 'woman' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  zhendong: 'a phone buzzing with a message',
  chupiao: 'a paper ticket sliding out of a pocket',
  shuaiyi: 'a shirt flung with a swish',
  xiaoxi: 'a message pop',
  xiexin: 'a sparkle as the letter appears',
  zou: 'a whoosh of someone thrown out',
} as const;
