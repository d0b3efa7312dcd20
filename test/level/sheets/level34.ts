// The voiced lines of level 34 (family belongings) as its sheet gives them: text and hold by clip.
// The level's tests compare what plays with these, never with the level's own table.

export const LINES = {
  music_eft3_0: { text: '能把老公照顾好，我很开心。', hold: 2.1 },
  music_eft1_0: { text: '儿子给我挑的，真好看。', hold: 3 },
  music_eft2_0: { text: '老婆找设计师定制的，帅吧。', hold: 2.25 },
  music_eft1_1: { text: '从村里来的时候带的，都是老物件。', hold: 4.44 },
  music_eft1_2: { text: '最近睡眠不好。', hold: 2.3 },
  music_eft1_3: { text: '这房子是儿媳买来孝敬我的。', hold: 3.53 },
  music_eft1_4: { text: '儿子就爱给我买这些', hold: 2.77 },
  music_eft1_5: { text: '儿子说，让妈妈管钱放心。', hold: 3.5 },
  music_eft2_1: { text: '我想给我老婆全方位的保障。', hold: 1.88 },
  music_eft2_2: { text: '虽然我工资不高，但我依然能走上人生巅峰！', hold: 3.34 },
  music_eft2_3: { text: '老婆送的，全球限量版。', hold: 2.1 },
  music_eft2_4: { text: '结婚时候老婆送的。', hold: 1.46 },
  music_eft3_1: { text: '爸爸前两年走了，我能依靠的只有老公了。', hold: 3 },
  music_eft3_2: { text: '身为妻子，做家务是应该的。', hold: 2.22 },
  music_eft3_3: { text: '老公给我的定情信物，我很喜欢。', hold: 2.25 },
  music_eft3_4: { text: '我小时候妈妈就去世了。', hold: 1.62 },
} as const satisfies Record<string, { text: string | readonly [string, string]; hold: number }>;
