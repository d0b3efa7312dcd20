// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  dahuo: { text: '妈呀，这来了个大活啊。', hold: 1.92, voice: 'old' },
  shunshou: { text: '还是这个用着顺手。', hold: 1.48, voice: 'old' },
  gangsiqiu: { text: '你知道钢丝球的花语吗?', hold: 1.4, voice: 'old' },
  tianran: { text: '纯天然搓澡巾。', hold: 1.24, voice: 'old' },
  couhe: { text: '凑合凑合也能用。', hold: 1.19, voice: 'old' },
  daziran: { text: '感谢大自然的馈赠。', hold: 1.42, voice: 'old' },
  fangbian: { text: '这个方便不少。', hold: 1.24, voice: 'old' },
  yebucuo: { text: '这个用着也不错。', hold: 1.14, voice: 'old' },
  lidao: { text: '这力道够了吗？', hold: 1, voice: 'old' },
  gaoya: { text: '使用我的高压水枪。', hold: 1.68, voice: 'old' },
  hanzheng: { text: '哇，汗蒸真舒服啊。', hold: 2.21, voice: 'woman' },
  mei: { text: '哥哥，你看我美吗?', hold: 2.08, voice: 'woman' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  za: 'a hammer cracking a hard mud shell',
  liekai: 'a dry mud shell bursting, clods falling',
  cuo: 'three rough strokes of scrubbing on skin',
  yaling: 'a heavy dumbbell thump on the back',
  canjiao: 'the scalded boar squealing, high and nasal',
  shuiguan: 'a hard hiss of water from a high-pressure hose',
} as const;
