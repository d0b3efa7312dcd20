/** Hints, answers and outcome marks of one level. */
export interface TopicData {
  /** 0: find every outcome, one hint per outcome; 1: one solution, with hint lines and an answer picture. */
  type: 0 | 1;
  /** Type 1: hint lines of the tips dialog; type 0: a single empty text. */
  tips: string[];
  /** Type 1: answer picture under "images/" of the level bundle; empty when there is none. */
  answer: string;
  /** One mark per outcome, set when the player finds it. */
  answerArr: boolean[];
  /** Type 0: one hint per outcome, in the order of `answerArr`; type 1: the written answer. */
  answerStr: string[];
  /** Dialogue levels: the questions, in the order they are asked. */
  questionArr?: string[];
  /** Dialogue levels: how long each question's bubble stays, in seconds. */
  layTime?: number[];
  /** Dialogue levels: three short reply labels per question. */
  topicArr?: string[][];
  /** Dialogue levels: the spoken text of each reply, parallel to `topicArr`. */
  topicArr2?: string[][];
  /** Dialogue levels: how long each reply's bubble stays, in seconds, parallel to `topicArr`. */
  layBack?: number[][];
  /** Dialogue levels: the right reply label of each question. */
  logicAnswer?: string[];
  /**
   * Levels with routes that lead away from the solution: per route, one hint per step in order,
   * and the line that points back to the way out.
   */
  routeTips?: { steps: Record<string, string[]>; wayOut: string };
  /** Run time: the route the player has taken and which of its steps are done; the level sets it. */
  route?: RouteProgress | null;
}

/** Where the player stands on a route: its name and one mark per step of its hints. */
export interface RouteProgress {
  name: string;
  done: boolean[];
}

/** One row of the level table; also the run-time record the HUD, tips dialog and scenes write marks into. */
export interface LevelRecord {
  bundle: string;
  levelName: string;
  topicTitle: string;
  winStr: string;
  /** The victory dialog's line for this level; empty keeps the dialog's own text. */
  victoryLine?: string;
  timer: number;
  levelImg: string;
  /** 0 first popularity mark, 1 second mark, anything else none. */
  levelState: number;
  isTerror: boolean;
  isShowTimer: boolean;
  isTips: boolean;
  isAnswer: boolean;
  topicData: TopicData;
}
