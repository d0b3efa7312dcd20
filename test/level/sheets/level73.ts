// The voiced lines of level 73 (call for help) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  rangtakaimen: { text: '让她开门，她开了门我就放了你。', hold: 2.49 },
  qiujiu: { text: '喜欢求救是吧？', hold: 0.77 },
  qiguai: { text: '奇怪，她爷爷不是早就去世了吗？', hold: 1.84 },
  liulianguomin: { text: '我榴莲过敏，她不可能不知道，一定有问题。', hold: 2.29 },
  keyi: { text: '科一95，是可以救我的谐音。', hold: 2 },
  baojing: { text: '霸王茶几就是帮我报警，她想要我帮她打电话报警。', hold: 3.2 },
  duifang: { text: '对方只有一个人，我们人多，没道理怕他。', hold: 2.34 },
  nawokaimen: { text: '那我开门了。', hold: 0.35 },
  zhenxin: { text: '你还真信啊？', hold: 0.61 },
} as const satisfies Record<string, { text: string | readonly [string, string]; hold: number }>;

/**
 * The murderer's places along y −254, in the scene's units: holding the friend, pushed back by
 * her kick and lunging at her after a wrong reply. The scene is drawn for these: his picture
 * stays inside the scene's 750 units at every one of them.
 */
export const MURDERER = { y: -254, rest: 265, kicked: 310, lunge: 165 } as const;

/** What the friend says for each reply slot, question by question, as the level's row gives it. */
export const FRIEND_REPLIES = [
  ['是我呀，我爷爷让我给你送点土特产。', '别开门，快报警！', '门外有坏人，千万别开门！'],
  ['我给你带了最爱吃的榴莲，快开门尝尝。', '救命，有人要杀我！', '你千万别开门！'],
  ['过了，科一95，你说厉不厉害？', '别问了，你快跑！', '救救我！'],
  ['点的霸王茶几，你打个电话帮我催一下吧。', '别管奶茶了，快打110！', '门外的人手里有刀！'],
  ['就我和一位大哥，他送我来的。', '外面有个杀人犯！', '你快躲起来！'],
] as const;
