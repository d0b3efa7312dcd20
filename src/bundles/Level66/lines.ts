// Every voiced line of the level: its text, its clip under music/ and how long its bubble holds.
// The scene and the voice generator both read this table.
import type { LineTable } from '../../Script/level/LineTable';

export const LINES = {
  ruguo: { text: '如果给你一千万和青花大学的录取名额，你选哪个？', hold: 3.98, voice: 'narrator' },
  buyao: { text: '我哪个都不要，只有自己脚踏实地才能走出属于自己的人生。', hold: 4.64, voice: 'girl' },
  rensheng: { text: '人生并不只有两个选项，这次我选择从心。', hold: 3.44, voice: 'narrator' },
  feixin: { text: '有钱了谁还费心学习啊？', hold: 1.76, voice: 'girl' },
  xueli: { text: '有好学历才有好未来。', hold: 1.44, voice: 'girl' },
  haode: { text: '有钱了，吃点好的。', hold: 1.35, voice: 'girl' },
  gongzhu: { text: '哪个女孩不想当公主呢？', hold: 1.68, voice: 'girl' },
  mengxiang: { text: '这是我从小的梦想。', hold: 1.11, voice: 'girl' },
  fuhe: { text: '市区太吵闹，换到独栋的别墅才好欣赏风景。', hold: 3.75, voice: 'girl' },
  shuidexiang: { text: '这样晚上才睡得香。', hold: 1.29, voice: 'girl' },
  kuidai: { text: '有钱了，不能亏待自己。', hold: 1.58, voice: 'girl' },
  zuijin: { text: '最近有个投资挺火，正好钱快花完了。', hold: 3, voice: 'girl' },
  tou: { text: '投的越多赚的越多。', hold: 1.21, voice: 'girl' },
  pian: { text: '被骗了，钱全被卷跑了。', hold: 1.58, voice: 'girl' },
  mingpai: { text: '名牌大学竞争怎么这么激烈，根本卷不过。', hold: 3.25, voice: 'girl' },
  tangping: { text: '躺平了，60分万岁。', hold: 1.71, voice: 'girl' },
  zhai: { text: '宅在宿舍里太久了，好久没运动过了。', hold: 2.76, voice: 'girl' },
  henzang: { text: '还不是很脏，今天不太想动，改天再说吧。', hold: 3.3, voice: 'girl' },
  xianyu: { text: '只要我是一条咸鱼，就没人能卷我。', hold: 2.49, voice: 'girl' },
  aoye: { text: '熬夜追剧好困，早八就不去了吧。', hold: 2.44, voice: 'girl' },
  wenhua: { text: '没文化没法让钱生钱，早知道还不如去青花上学呢。', hold: 4, voice: 'woman' },
  hunchi: { text: '混吃等死沦落至此，早知道还不如拿一千万呢。', hold: 3.17, voice: 'woman' },
} satisfies LineTable;

/** Sound effects the level plays from its own bundle, besides the lines and "music/bgm". */
export const EFFECTS = {
  kaimen: 'a wooden door creaking open',
  diu: 'a card flicked away through the air',
  bian: 'a bright magic sparkle of change',
} as const;
