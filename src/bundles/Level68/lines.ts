// Every voiced line of the level besides the questions and replies, which come from its row of
// the level table: text, clip under music/ and how long the bubble holds. The scene and the voice
// generator both read this table.
import type { DialogueVoices } from '../../Script/level/DialogueLines';
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  qingzuo: { text: '请坐，我们开始吧。', hold: 1.4, voice: 'woman' },
  zhashi: { text: '经历很扎实，不错。', hold: 1.5, voice: 'woman' },
  gaijin: { text: '知道改进，很好。', hold: 1.3, voice: 'woman' },
  wushi: { text: '很务实，我喜欢。', hold: 1.3, voice: 'woman' },
  ketan: { text: '好，这个可以谈。', hold: 1.3, voice: 'woman' },
  dengtongzhi: { text: '回去等通知吧。', hold: 1.3, voice: 'woman' },
  shangban: { text: '恭喜你，明天就来上班吧！', hold: 2, voice: 'woman' },
  xiexie: { text: '太好了，谢谢您！', hold: 1.3, voice: 'man' },
} satisfies LineTable;

/** The interviewer asks, the candidate replies. */
export const DIALOGUE: DialogueVoices = { ask: 'woman', reply: 'man' };

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  dui: 'a right answer chime',
  pa: 'a rubber stamp hit with a thud',
  shibai: 'a sad defeat jingle',
  offer: 'a sheet of paper whoosh as the letter flies',
  huanhu: 'a victory jingle',
} as const;
