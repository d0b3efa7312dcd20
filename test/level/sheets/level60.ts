// The voiced lines of level 60 (station photo) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  mei: { text: '我没睡着。', hold: 0.36 },
  bushi: { text: '不是这个姿势吗？', hold: 1.21 },
  guomeng: { text: '诶呀，用力过猛了。', hold: 1.82 },
  guyi: { text: '你是故意的还是不小心的？', hold: 1.53 },
  gao: { text: '这样不显高吗。', hold: 0.45 },
  buneng: { text: '旅游第一天不能生气。', hold: 1.58 },
  xijie: { text: '不要在意那些细节。', hold: 1.35 },
  xiang: { text: '想我的风别吹了。', hold: 1.01 },
  doucuol: { text: '是他们都错了。', hold: 0.88 },
  zhemehei: { text: '我说怎么这么黑。', hold: 1.06 },
  daziran: { text: '感谢大自然的馈赠。', hold: 1.24 },
  congmang: { text: '走的太匆忙穿错了。', hold: 1.35 },
} as const satisfies Record<string, { text: string | readonly [string, string]; hold: number }>;
