// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  duochi: { text: '儿子多吃点，鸡腿都是你的。', hold: 2.1, voice: 'woman' },
  xiangchi: { text: '妈妈，我也想吃……', hold: 1.5, voice: 'girl' },
  saodi: { text: '女孩子吃那么多干嘛，快去扫地。', hold: 2.3, voice: 'man' },
  jitui: { text: '原来鸡腿也有我一份！', hold: 1.8, voice: 'girl' },
  shubao: { text: '我的旧书包早就破了，谢谢！', hold: 2.2, voice: 'girl' },
  zhengqi: { text: '全班第一？我闺女真争气！', hold: 2.0, voice: 'man' },
  woyeneng: { text: '姐姐能扫地，我也能！', hold: 1.7, voice: 'child' },
  sikou: { text: '一家四口，一个都不能少。', hold: 2.0, voice: 'woman' },
  doushibao: { text: ['儿子女儿都是宝。', '以后一碗水端平。'], hold: 1.8, voice: ['man', 'woman'] },
  aini: { text: '爸爸妈妈，我爱你们！', hold: 1.6, voice: 'girl' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  pan: 'a pop of a drumstick lifted off the plate',
  beishang: 'a swish of a schoolbag swung on',
  jiangzhuang: 'a proud award bell ding',
  saosao: 'a broom brushing and scraping the floor',
  dingzi: 'a nail knock on the wall',
  tuanyuan: 'a warm sparkle of a happy family',
} as const;
