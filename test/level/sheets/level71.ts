// The voiced lines of level 71 (the phone's code) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  bangwo: { text: '帮我回个消息！密码你猜，可不是我生日哦。', hold: 2.9 },
  nandao: { text: '这可难倒我了……', hold: 1.2 },
  shengri: { text: '她说了，不是生日。', hold: 1.3 },
  qujianma: { text: '取件码怎么会是密码……', hold: 1.5 },
  budui: { text: '不对，再想想。', hold: 1 },
  jinianri: { text: '算你有良心，还记得我们的纪念日！', hold: 2.3 },
  wangbuliao: { text: '五月二十号，我怎么会忘。', hold: 1.7 },
} as const satisfies Record<string, { text: string; hold: number }>;
