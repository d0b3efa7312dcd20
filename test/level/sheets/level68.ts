// The voiced lines of level 68 (the job interview) besides its row's questions and replies, as its
// sheet gives them: text and hold by clip. The level's tests compare what plays with these.

export const LINES = {
  qingzuo: { text: '请坐，我们开始吧。', hold: 1.4 },
  zhashi: { text: '经历很扎实，不错。', hold: 1.5 },
  gaijin: { text: '知道改进，很好。', hold: 1.3 },
  wushi: { text: '很务实，我喜欢。', hold: 1.3 },
  ketan: { text: '好，这个可以谈。', hold: 1.3 },
  dengtongzhi: { text: '回去等通知吧。', hold: 1.3 },
  shangban: { text: '恭喜你，明天就来上班吧！', hold: 2 },
  xiexie: { text: '太好了，谢谢您！', hold: 1.3 },
} as const satisfies Record<string, { text: string; hold: number }>;
