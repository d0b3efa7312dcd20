// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  bangwo: { text: '帮我回个消息！密码你猜，可不是我生日哦。', hold: 2.9, voice: 'woman' },
  nandao: { text: '这可难倒我了……', hold: 1.2, voice: 'man' },
  shengri: { text: '她说了，不是生日。', hold: 1.3, voice: 'man' },
  qujianma: { text: '取件码怎么会是密码……', hold: 1.5, voice: 'man' },
  budui: { text: '不对，再想想。', hold: 1, voice: 'man' },
  jinianri: { text: '算你有良心，还记得我们的纪念日！', hold: 2.3, voice: 'woman' },
  wangbuliao: { text: '五月二十号，我怎么会忘。', hold: 1.7, voice: 'man' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  anjian: 'a soft pop of a phone key',
  cuowu: 'a wrong code buzz as the phone shakes',
  jiesuo: 'a bright chime of the phone unlocking',
  huanhu: 'a little magic sparkle of joy',
} as const;
