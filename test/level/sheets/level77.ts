// The voiced lines of level 77 (the engagement ring) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  changchang: { text: '快尝尝这个蛋糕，我排了好久的队呢！', hold: 2.5 },
  shenmi: { text: '他今天神神秘秘的，肯定藏了戒指。', hold: 2.4 },
  tingchepiao: { text: '口袋里只有停车票，别翻啦！', hold: 1.9 },
  wazi: { text: '一双毛绒袜子……好吧，挺暖和的。', hold: 2.2 },
  qiuyin: { text: '只挖出一条蚯蚓，它好像也很意外。', hold: 2.3 },
  youjiezhi: { text: '蛋糕里有戒指！', hold: 1.2 },
  jiageiwo: { text: '嫁给我好吗？', hold: 1.1 },
  woyuanyi: { text: '我愿意！', hold: 0.9 },
} as const satisfies Record<string, { text: string; hold: number }>;
