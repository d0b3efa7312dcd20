/*
 * Feeds the line breaker a table of texts and widths and compares whole arrays of lines, so both
 * the place of a break and the dropping of spaces show. A last test sends one of those texts
 * through a label in a headless engine and expects the same lines, plus a size worked out from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node } from '../../src/engine';
import { breakLines } from '../../src/engine/ui/lineBreak';
import { createHeadless } from '../../src/runtime/headless';

// one unit per character keeps the cases readable: the width is the number of characters
const mono = (s: string) => [...s].length;

describe('line breaking', () => {
  // Take the full stop row: five characters would fit up to 吧, but 。 would then start the next
  // line, so 吧 moves down with it and the first line keeps four.
  it.each([
    ['Chinese breaks anywhere', '今天天气很好', 4, ['今天天气', '很好']],
    [
      'a comma never starts a line: it takes the character before it',
      '你好，世界',
      2,
      ['你', '好，', '世界'],
    ],
    ['nor does a full stop', '我们回家吧。走', 5, ['我们回家', '吧。走']],
    ['nor a closing quote after a question mark', '他问：「去哪？」', 7, ['他问：「去', '哪？」']],
    ['nor a closing bracket', '买（便宜的）面包', 5, ['买（便宜', '的）面包']],
    ['an opening bracket never ends a line', '他说「你好」', 3, ['他说', '「你', '好」']],
    ['an opening bracket at the end goes with its text', '快看《西游记》吧', 3, ['快看', '《西游', '记》吧']],
    ['marks after a line of one character hang', '好！」', 1, ['好！」']],
    ['Latin words break at spaces', 'hello big world', 9, ['hello big', 'world']],
    ['spaces at a break are dropped', 'one  two', 4, ['one', 'two']],
    ['a word with its comma stays whole', 'red, green', 5, ['red,', 'green']],
    ['a line of one long word is cut', 'internationalization', 8, ['internat', 'ionaliza', 'tion']],
    ['Latin inside Chinese', '打开App看看', 4, ['打开', 'App看', '看']],
    ['a line break in the text stays', '第一行\n第二行', 10, ['第一行', '第二行']],
    ['no wrap width keeps lines whole', '很长很长的一行', 0, ['很长很长的一行']],
    ['an empty text is one empty line', '', 5, ['']],
  ])('%s', (_what, text, width, lines) => {
    expect(breakLines(text, width, mono)).toEqual(lines);
  });

  it("a label's lines and size follow the same breaks", () => {
    createHeadless();
    const n = new Node('label');
    n.setContentSize(90, 200);
    const l = n.addComponent(Label);
    l.overflow = 'resize-height';
    l.fontSize = 30;
    l.lineHeight = 36;
    l.string = '你好，世界';
    // the headless measure gives CJK glyphs one em: two per line of 90
    expect(l.lines(30, 60)).toEqual(['你', '好，', '世界']);
    // Three lines of 36 make the height 108; the widest line holds two glyphs of 30, hence the
    // width 60.
    expect(l.measure(30, 60)).toEqual({ width: 60, height: 108 });
  });
});
