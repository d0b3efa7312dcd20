/** Who speaks a line: picks the voice of the generated clip. */
export type Voice = 'man' | 'woman' | 'child' | 'girl' | 'old' | 'narrator';

/**
 * One voiced line. Two texts (and two voices) make one clip where two characters speak
 * together; the scene shows each text in its own bubble.
 */
export interface LineSpec {
  text: string | readonly [string, string];
  /** Seconds the bubble stays at full opacity; the clip is made to end within it. */
  hold: number;
  voice: Voice | readonly [Voice, Voice];
}

/** A level's lines by clip name (the clip is "music/" + the name in the level's bundle). */
export type LineTable = Record<string, LineSpec>;
