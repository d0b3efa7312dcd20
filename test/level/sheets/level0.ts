// The voiced lines of level 0 (bathhouse scrub) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  dahuo: { text: '妈呀，这来了个大活啊。', hold: 1.92 },
  shunshou: { text: '还是这个用着顺手。', hold: 1.48 },
  gangsiqiu: { text: '你知道钢丝球的花语吗?', hold: 1.4 },
  tianran: { text: '纯天然搓澡巾。', hold: 1.24 },
  couhe: { text: '凑合凑合也能用。', hold: 1.19 },
  daziran: { text: '感谢大自然的馈赠。', hold: 1.42 },
  fangbian: { text: '这个方便不少。', hold: 1.24 },
  yebucuo: { text: '这个用着也不错。', hold: 1.14 },
  lidao: { text: '这力道够了吗？', hold: 1 },
  gaoya: { text: '使用我的高压水枪。', hold: 1.68 },
  hanzheng: { text: '哇，汗蒸真舒服啊。', hold: 2.21 },
  mei: { text: '哥哥，你看我美吗?', hold: 2.08 },
} as const satisfies Record<string, { text: string | readonly [string, string]; hold: number }>;
