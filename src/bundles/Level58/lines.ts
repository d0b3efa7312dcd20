// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  lihun: { text: '离婚了，把财产分了就别见面了。', hold: 2.13, voice: 'man' },
  jianni: { text: '你以为谁想见你啊。', hold: 1.42, voice: 'woman' },
  wone: { text: '爸爸妈妈，那我呢？', hold: 1.84, voice: 'child' },
  zhao: { text: ['找你妈去', '找你爸去'], hold: 0.77, voice: ['man', 'woman'] },
  buyao: { text: '爸爸妈妈都不要我了，我该怎么办啊。', hold: 3.38, voice: 'child' },
  haohao: { text: '我要好好上学，自己养活自己。', hold: 2.89, voice: 'child' },
  diyi: { text: '一直是班级第一名，每年都能拿奖学金。', hold: 2.76, voice: 'girl' },
  qingong: { text: '靠勤工俭学，上完了大学，准备创业了。', hold: 2.89, voice: 'girl' },
  chenggong: { text: '创业成功，终于有钱了。', hold: 1.66, voice: 'girl' },
  dewo: { text: '如果没有爷爷，就没有今天的我。', hold: 1.89, voice: 'girl' },
  kuil: { text: '有钱了，不能亏了爷爷。', hold: 1.5, voice: 'girl' },
  haoshufu: { text: '这个坐起来好舒服呀。', hold: 1.19, voice: 'girl' },
  haode: { text: '有钱了，吃点好的。', hold: 1.21, voice: 'girl' },
  shuiguo: { text: '还没睡过这么软的床呢。', hold: 1.44, voice: 'girl' },
  youqian: { text: '有钱了，先把房子换了。', hold: 1.44, voice: 'girl' },
  yanglao: { text: ['闺女,你得给我养老啊！', '女儿,你得给我养老啊！'], hold: 1.76, voice: ['man', 'woman'] },
  basui: { text: '在我8岁那年就没有爸爸妈妈了。', hold: 1.89, voice: 'girl' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  liekai: 'a photo tearing apart',
  nuo: 'a heavy frame sliding on a wall',
  bian: 'a bright magic sparkle of change',
} as const;
