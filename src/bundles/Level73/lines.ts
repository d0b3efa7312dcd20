// Every voiced line of the level besides the questions and replies, which come from its row of
// the level table: text, clip under music/ and how long the bubble holds. The scene and the voice
// generator both read this table.
import type { DialogueVoices } from '../../Script/level/DialogueLines';
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  rangtakaimen: { text: '让她开门，她开了门我就放了你。', hold: 2.49, voice: 'man' },
  qiujiu: { text: '喜欢求救是吧？', hold: 0.77, voice: 'man' },
  qiguai: { text: '奇怪，她爷爷不是早就去世了吗？', hold: 1.84, voice: 'woman' },
  liulianguomin: { text: '我榴莲过敏，她不可能不知道，一定有问题。', hold: 2.29, voice: 'woman' },
  keyi: { text: '科一95，是可以救我的谐音。', hold: 2, voice: 'woman' },
  baojing: { text: '霸王茶几就是帮我报警，她想要我帮她打电话报警。', hold: 3.2, voice: 'woman' },
  duifang: { text: '对方只有一个人，我们人多，没道理怕他。', hold: 2.34, voice: 'woman' },
  nawokaimen: { text: '那我开门了。', hold: 0.35, voice: 'woman' },
  zhenxin: { text: '你还真信啊？', hold: 0.61, voice: 'man' },
} satisfies LineTable;

/** The woman inside asks, her friend outside the door replies. */
export const DIALOGUE: DialogueVoices = { ask: 'woman', reply: 'girl' };

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  qiaomen: 'three knocks on a wooden door',
  chuai: 'a hard kick that thumps',
  zhuazi: 'clothes seized roughly, a body knocked against the wall',
  jianjiao: 'a woman screams',
  right: 'a right answer chime',
  luowang: 'a police siren coming nearer',
} as const;
