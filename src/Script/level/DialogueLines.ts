// The voiced lines of a question-and-answer level come from its row of the level table: one clip
// per question and one per reply, named by row, question and reply position.
import type { TopicData } from '../data/LevelRecord';
import type { LineTable, Voice } from './LineTable';
import type { DialogueClip } from './spokenLine';

/** Who speaks the questions and who the replies. */
export interface DialogueVoices {
  ask: Voice;
  reply: Voice;
}

/** Clip of question q (counted from 0) of row `row`: "lv_73_2". */
export const askClip = (row: number, q: number): DialogueClip => `lv_${row}_${q}`;

/** Clip of reply r (its position in `topicArr`) of question q: "lv_73_21". */
export const replyClip = (row: number, q: number, r: number): DialogueClip => `lv_${row}_${q}${r}`;

/** Every question and reply of a dialogue row as lines; empty for a row without questions. */
export function dialogueLines(row: number, topic: TopicData, voices: DialogueVoices): LineTable {
  const out: LineTable = {};
  const asks = topic.questionArr ?? [];
  asks.forEach((text, q) => {
    out[askClip(row, q)] = { text, hold: topic.layTime?.[q] ?? 0, voice: voices.ask };
    (topic.topicArr2?.[q] ?? []).forEach((reply, r) => {
      out[replyClip(row, q, r)] = { text: reply, hold: topic.layBack?.[q]?.[r] ?? 0, voice: voices.reply };
    });
  });
  return out;
}
