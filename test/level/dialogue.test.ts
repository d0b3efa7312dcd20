// The dialogue exchange on a small fixture row: questions in order, replies shuffled into the
// slots, the right one by its text, clips named by row, one reply per question, the bought
// answer's colouring.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, registerComponent } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import type { TopicData } from '../../src/Script/data/LevelRecord';
import { type Answered, Dialogue } from '../../src/Script/level/dialogue';
import { LevelScene } from '../../src/Script/level/LevelScene';
import { Speech } from '../../src/Script/level/spokenLine';
import type { Step } from '../../src/Script/level/steps';

/** A row of two questions; the second's right reply is none of its labels (as in rows 75 and 76). */
const TOPIC = (): TopicData => ({
  type: 0,
  tips: [''],
  answer: '',
  answerArr: [false, false],
  answerStr: ['', ''],
  questionArr: ['问一', '问二'],
  layTime: [1, 1.5],
  topicArr: [
    ['对', '错甲', '错乙'],
    ['好', '好', '好'],
  ],
  topicArr2: [
    ['说对', '说错甲', '说错乙'],
    ['说好', '说好', '说好'],
  ],
  layBack: [
    [2, 1.2, 1.4],
    [1, 1, 1],
  ],
  logicAnswer: ['对', '挂断'],
});

/**
 * With no introduction steps, nothing in this level would let a launch lock go, so lockedAtLaunch
 * is false and the tests can tap at once. The other empty members leave the dialogue as the one
 * source of gestures and state changes.
 */
class TalkLevel extends LevelScene {
  readonly speech = new Speech(this, {}, {});
  protected readonly outcomeCount = 0;
  protected override lockedAtLaunch = false;
  protected introduction(): Step[] {
    return [];
  }
  protected registerGestures(): void {}
  isCheckVictory(): void {}
}
registerComponent('TalkLevel', TalkLevel);

let h: Headless;
let level: TalkLevel;
let panel: Node;
let labels: Label[];
let dialogue: Dialogue;
let answered: (Answered & { right: boolean })[];
let clips: string[];
let isAnswer: boolean;

/**
 * The Label sits on a child and not on the node itself. beforeEach reads a slot's label as
 * children[0], so it has to stay the first child.
 */
function labelled(name: string): Node {
  const n = new Node(name);
  n.setContentSize(300, 80);
  const l = new Node('label');
  l.addComponent(Label);
  n.addChild(l);
  return n;
}

beforeEach(() => {
  h = createHeadless();
  clips = [];
  // Clip names are recorded at the moment of the call and no audio is played. The promise resolves
  // to null, so a caller that awaits the clip goes on.
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (p: string) => {
    clips.push(p);
    return null;
  });
  const root = new Node('TalkRoot');
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  const bubbles = [labelled('asks'), labelled('replies')];
  panel = new Node('answer');
  panel.setContentSize(700, 400);
  panel.active = false;
  const slots = [0, 1, 2].map((i) => {
    const s = labelled(`slot${i}`);
    // The slots lie at y 120, 0 and -120. At 80 units tall they leave 40 units between neighbours,
    // so a tap on one cannot land on the next.
    s.setPosition(0, 120 - i * 120);
    panel.addChild(s);
    return s;
  });
  for (const n of [...bubbles, panel]) root.addChild(n);
  level = root.addComponent(TalkLevel);
  level.pao = bubbles;
  labels = slots.map((s) => s.children[0]!.getComponent(Label)!);
  h.scene.addChild(root);
  isAnswer = false;
  level.initMapData({
    levelIndex: 0,
    info: {
      bundle: 'Talk',
      // A getter rather than a value, so a test can buy the answer after launch and the dialogue
      // sees it at its next update.
      get isAnswer() {
        return isAnswer;
      },
      topicData: TOPIC(),
    },
  } as never);
  answered = [];
  dialogue = new Dialogue(level, {
    row: 9,
    panel,
    labels,
    asks: 0,
    replies: 1,
    right: (a) => answered.push({ ...a, right: true }),
    wrong: (a) => answered.push({ ...a, right: false }),
  });
  // Set to true first, so that the first test can tell that beginning the dialogue turned it off.
  // The flag is shared by the whole program, which is why afterEach puts it back to false.
  GameConfig.changeColor = true;
  dialogue.begin();
  dialogue.register();
});

afterEach(() => {
  vi.restoreAllMocks();
  GameConfig.changeColor = false;
});

/**
 * The shuffle makes slot numbers unpredictable, so tests look a slot up by its text. The labels
 * were collected in the order the slots joined the panel, so the same index works for
 * panel.children. A text that is not shown gives -1.
 */
const slotOf = (label: string) => labels.findIndex((l) => l.string === label);

describe('Dialogue', () => {
  it('begins on the first question, its replies shuffled into the slots, and no colouring', () => {
    expect(GameConfig.changeColor).toBe(false);
    expect(dialogue.order).toBe(1);
    expect(level.text[0]!.string).toBe('问一');
    // Sorting undoes the shuffle. It goes by character code, which puts 乙 before 甲, hence the
    // order of the expected list.
    expect([...labels.map((l) => l.string)].sort()).toEqual(['对', '错乙', '错甲']);
    expect(dialogue.rightAnswer).toBe('对');
    expect(dialogue.layTime).toBe(1);
    // Spoken texts and hold times must be shuffled together with the labels: the slot showing 错乙
    // also holds 说错乙, and the slot showing 对 holds 2 seconds.
    expect(dialogue.answerArr2[slotOf('错乙')]).toBe('说错乙');
    expect(dialogue.layBack[slotOf('对')]).toBe(2);
  });

  it('asks with its clip, holds for the question, then shows the panel', () => {
    level.steps.run([dialogue.ask()]);
    expect(clips).toEqual(['music/lv_9_0']);
    // This comes to 0.95 s, just short of the first question's 1 s hold. The further 0.1 s below
    // reaches 1.05 s, so the panel has to appear between the two.
    h.advance(0.2 + 1 - 0.2 - 0.05);
    expect(panel.active).toBe(false);
    h.advance(0.1);
    expect(panel.active).toBe(true);
  });

  it('a tapped reply is voiced from the row and handed on as right or wrong by its text', () => {
    panel.active = true;
    h.tap(panel.children[slotOf('错甲')]!);
    // The reply number is its place in the row, not the slot it was shuffled into: 错甲 is reply 1
    // of question 0. The clip below is built from the same numbers, row 9, then 0 and 1.
    expect(answered.map((a) => [a.question, a.reply, a.right])).toEqual([[0, 1, false]]);
    level.steps.run([answered[0]!.spoken]);
    expect(clips.at(-1)).toBe('music/lv_9_01');
    expect(level.text[1]!.string).toBe('说错甲');
    expect(level.pao[1]!.opacity).toBe(255);
  });

  it('the tap hides the panel: a second tap, or a second slot, counts for nothing', () => {
    panel.active = true;
    h.tap(panel.children[slotOf('对')]!);
    h.tap(panel.children[slotOf('对')]!);
    h.tap(panel.children[slotOf('错乙')]!);
    expect(answered.map((a) => a.right)).toEqual([true]);
    expect(panel.active).toBe(false);
  });

  it('next asks the second question; a right reply that is none of the labels leaves every reply wrong', () => {
    // The second question's right reply is 挂断, while its three labels all read 好, so whichever
    // slot is tapped counts as wrong. done is already true once the last question is asked, before
    // its reply.
    level.steps.run([dialogue.next()]);
    expect(dialogue.order).toBe(2);
    expect(level.text[0]!.string).toBe('问二');
    expect(dialogue.done).toBe(true);
    // Two seconds outlast the second question's 1.5 s hold, so the panel is up by the time of the
    // tap.
    h.advance(2);
    h.tap(panel.children[0]!);
    expect(answered.map((a) => a.right)).toEqual([false]);
  });

  it('with the answer bought, colours the right slot red once the tips dialog has opened', () => {
    isAnswer = true;
    dialogue.update();
    // Green is checked as well as red, because a white label also has a red value of 255.
    expect(labels.some((l) => l.node.color.r === 255 && l.node.color.g === 0)).toBe(false);
    GameConfig.changeColor = true;
    dialogue.update();
    expect(labels.map((l) => l.node.color.r)).toEqual(labels.map((l) => (l.string === '对' ? 255 : 0)));
    expect(dialogue.isCheck).toBe(true);
  });
});
