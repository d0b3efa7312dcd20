// The voiced lines of level 58 (abandoned daughter) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  lihun: { text: '离婚了，把财产分了就别见面了。', hold: 2.13 },
  jianni: { text: '你以为谁想见你啊。', hold: 1.42 },
  wone: { text: '爸爸妈妈，那我呢？', hold: 1.84 },
  zhao: { text: ['找你妈去', '找你爸去'], hold: 0.77 },
  buyao: { text: '爸爸妈妈都不要我了，我该怎么办啊。', hold: 3.38 },
  haohao: { text: '我要好好上学，自己养活自己。', hold: 2.89 },
  diyi: { text: '一直是班级第一名，每年都能拿奖学金。', hold: 2.76 },
  qingong: { text: '靠勤工俭学，上完了大学，准备创业了。', hold: 2.89 },
  chenggong: { text: '创业成功，终于有钱了。', hold: 1.66 },
  dewo: { text: '如果没有爷爷，就没有今天的我。', hold: 1.89 },
  kuil: { text: '有钱了，不能亏了爷爷。', hold: 1.5 },
  haoshufu: { text: '这个坐起来好舒服呀。', hold: 1.19 },
  haode: { text: '有钱了，吃点好的。', hold: 1.21 },
  shuiguo: { text: '还没睡过这么软的床呢。', hold: 1.44 },
  youqian: { text: '有钱了，先把房子换了。', hold: 1.44 },
  yanglao: { text: ['闺女,你得给我养老啊！', '女儿,你得给我养老啊！'], hold: 1.76 },
  basui: { text: '在我8岁那年就没有爸爸妈妈了。', hold: 1.89 },
} as const satisfies Record<string, { text: string | readonly [string, string]; hold: number }>;

/**
 * Where the portrait and the money behind it stand, in the scene's units. The portrait hangs low
 * on the right wall and slides right by 120 units, staying inside the scene's 750 units; the money
 * lies at its left side, hidden by it until the slide.
 */
export const PLACES = {
  portrait: { rest: { x: 140, y: 190 }, slid: { x: 260, y: 190 } },
  money: { x: 100, y: 181 },
  pile: { x: 97, y: 187 },
  handle: { x: 97, y: 195 },
} as const;
