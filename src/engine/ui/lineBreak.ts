// Line breaking for labels: Chinese breaks between any two characters, except that closing
// punctuation never starts a line and opening brackets never end one; Latin words break at
// spaces and are cut only when one word is wider than the line.

/** Never at the start of a line. */
const NO_START = new Set([
  ...'，。、；：？！）」』】》〉〕］｝〗〙…‥—～·’”％‰',
  ...',.;:?!)]}%',
  ...'々ー〜゛゜ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ',
]);

/** Never at the end of a line. */
const NO_END = new Set([...'（「『【《〈〔［｛〖〘‘“', ...'([{']);

/** Characters that are never part of a Latin word: CJK ideographs, kana, full-width forms, CJK punctuation. */
const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f\ufe30-\ufe4f]/;

interface Unit {
  text: string;
  width: number;
  space: boolean;
}

/** Words, spaces and single CJK characters, in order. */
function units(par: string, width: (s: string) => number): Unit[] {
  const out: Unit[] = [];
  let word = '';
  const endWord = () => {
    if (word) out.push({ text: word, width: width(word), space: false });
    word = '';
  };
  for (const ch of par) {
    if (ch === ' ' || ch === '\t') {
      endWord();
      out.push({ text: ch, width: width(ch), space: true });
    } else if (CJK.test(ch) || NO_START.has(ch) || NO_END.has(ch)) {
      // a closing mark right after a word stays with it, an opening one starts the next
      if (NO_START.has(ch) && word && !CJK.test(ch)) {
        word += ch;
        continue;
      }
      endWord();
      out.push({ text: ch, width: width(ch), space: false });
    } else word += ch;
  }
  endWord();
  return out;
}

const first = (u: Unit) => u.text[0] ?? '';
const last = (u: Unit) => u.text[u.text.length - 1] ?? '';

/**
 * The lines of a text at a wrap width; `width` measures one line of text. Each "\n" starts a
 * new line. A line may run past `maxWidth` only where nothing else can be done: a closing mark
 * after a line's only character hangs at its end.
 */
export function breakLines(text: string, maxWidth: number, width: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const par of text.split('\n')) {
    if (!(maxWidth > 0)) {
      lines.push(par);
      continue;
    }
    const queue = units(par, width);
    let line: Unit[] = [];
    let w = 0;
    let wrapped = false;
    const flush = () => {
      while (line.length && line[line.length - 1]!.space) line.pop();
      lines.push(line.map((u) => u.text).join(''));
      line = [];
      w = 0;
      wrapped = true;
    };
    while (queue.length) {
      const u = queue.shift()!;
      if (u.space && line.length === 0 && wrapped) continue;
      if (w + u.width <= maxWidth + 0.01 || line.length === 0) {
        if (u.width > maxWidth && line.length === 0 && u.text.length > 1 && !u.space) {
          // one word wider than the line: cut it between characters
          queue.unshift(...[...u.text].map((c) => ({ text: c, width: width(c), space: false })));
          continue;
        }
        line.push(u);
        w += u.width;
        continue;
      }
      if (u.space) {
        flush();
        continue;
      }
      const carry: Unit[] = [u];
      // a closing mark takes the character before it to the next line
      while (NO_START.has(first(carry[0]!)) && line.length > 1 && !line[line.length - 1]!.space) {
        carry.unshift(line.pop()!);
      }
      if (NO_START.has(first(carry[0]!))) {
        // nothing to take along: the marks hang at the end of this line
        for (const c of carry) {
          line.push(c);
          w += c.width;
        }
        continue;
      }
      // an opening bracket goes to the next line with what it opens
      while (line.length > 1 && NO_END.has(last(line[line.length - 1]!))) carry.unshift(line.pop()!);
      flush();
      queue.unshift(...carry);
    }
    if (line.length || !wrapped) flush();
  }
  return lines;
}
