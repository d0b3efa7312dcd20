// The voiced lines of level 66 (life choice) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  ruguo: { text: '如果给你一千万和青花大学的录取名额，你选哪个？', hold: 3.98 },
  buyao: { text: '我哪个都不要，只有自己脚踏实地才能走出属于自己的人生。', hold: 4.64 },
  rensheng: { text: '人生并不只有两个选项，这次我选择从心。', hold: 3.44 },
  feixin: { text: '有钱了谁还费心学习啊？', hold: 1.76 },
  xueli: { text: '有好学历才有好未来。', hold: 1.44 },
  haode: { text: '有钱了，吃点好的。', hold: 1.35 },
  gongzhu: { text: '哪个女孩不想当公主呢？', hold: 1.68 },
  mengxiang: { text: '这是我从小的梦想。', hold: 1.11 },
  fuhe: { text: '市区太吵闹，换到独栋的别墅才好欣赏风景。', hold: 3.75 },
  shuidexiang: { text: '这样晚上才睡得香。', hold: 1.29 },
  kuidai: { text: '有钱了，不能亏待自己。', hold: 1.58 },
  zuijin: { text: '最近有个投资挺火，正好钱快花完了。', hold: 3 },
  tou: { text: '投的越多赚的越多。', hold: 1.21 },
  pian: { text: '被骗了，钱全被卷跑了。', hold: 1.58 },
  mingpai: { text: '名牌大学竞争怎么这么激烈，根本卷不过。', hold: 3.25 },
  tangping: { text: '躺平了，60分万岁。', hold: 1.71 },
  zhai: { text: '宅在宿舍里太久了，好久没运动过了。', hold: 2.76 },
  henzang: { text: '还不是很脏，今天不太想动，改天再说吧。', hold: 3.3 },
  xianyu: { text: '只要我是一条咸鱼，就没人能卷我。', hold: 2.49 },
  aoye: { text: '熬夜追剧好困，早八就不去了吧。', hold: 2.44 },
  wenhua: { text: '没文化没法让钱生钱，早知道还不如去青花上学呢。', hold: 4 },
  hunchi: { text: '混吃等死沦落至此，早知道还不如拿一千万呢。', hold: 3.17 },
} as const satisfies Record<string, { text: string | readonly [string, string]; hold: number }>;
