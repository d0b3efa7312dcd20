// Reads MPEG audio frame headers: enough to tell a valid MP3 and how long it plays.

export interface Mp3Info {
  sampleRate: number;
  channels: number;
  /** Audio frames, the Xing/Info frame not counted. */
  frames: number;
  /** Encoder delay and padding from the LAME tag (0 when there is none). */
  delay: number;
  padding: number;
  /** Seconds of sound a gapless decoder plays. */
  duration: number;
}

// bitrates in kbps by version group and index (Layer III only)
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface Header {
  version: number; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
  sampleRate: number;
  channels: number;
  length: number;
  samples: number;
}

function header(b: Uint8Array, i: number): Header | undefined {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (b[i + 1] >> 3) & 3;
  const layer = (b[i + 1] >> 1) & 3;
  const brIndex = b[i + 2] >> 4;
  const srIndex = (b[i + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || brIndex === 0 || brIndex === 15 || srIndex === 3) return undefined;
  const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[brIndex] * 1000;
  const sampleRate = RATES[version][srIndex];
  const pad = (b[i + 2] >> 1) & 1;
  const channels = b[i + 3] >> 6 === 3 ? 1 : 2;
  const length = Math.floor(((version === 3 ? 144 : 72) * bitrate) / sampleRate) + pad;
  return { version, sampleRate, channels, length, samples: version === 3 ? 1152 : 576 };
}

function id3v2Size(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
  return 10 + size + (b[5] & 0x10 ? 10 : 0);
}

/** Encoder delay and padding when the frame at i is a Xing/Info frame with a LAME tag; undefined otherwise. */
function xingFrame(b: Uint8Array, i: number, h: Header): { delay: number; padding: number } | undefined {
  const side = h.version === 3 ? (h.channels === 1 ? 17 : 32) : h.channels === 1 ? 9 : 17;
  let p = i + 4 + side;
  const id = String.fromCharCode(b[p], b[p + 1], b[p + 2], b[p + 3]);
  if (id !== 'Xing' && id !== 'Info') return undefined;
  const flags = (b[p + 4] << 24) | (b[p + 5] << 16) | (b[p + 6] << 8) | b[p + 7];
  p += 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  // LAME extension: 9 bytes encoder, then 12 bytes of gains and flags, then delay and padding (12 bits each)
  const encoder = String.fromCharCode(...b.subarray(p, p + 4));
  if ((encoder !== 'LAME' && encoder !== 'Lavf' && encoder !== 'Lavc') || p + 24 > i + h.length) {
    return { delay: 0, padding: 0 };
  }
  const d = p + 21;
  return { delay: (b[d] << 4) | (b[d + 1] >> 4), padding: ((b[d + 1] & 0x0f) << 8) | b[d + 2] };
}

/** Walks every frame; throws when the data is not a clean run of MPEG Layer III frames. */
export function readMp3(data: Uint8Array): Mp3Info {
  let end = data.length;
  if (end >= 128 && data[end - 128] === 0x54 && data[end - 127] === 0x41 && data[end - 126] === 0x47)
    end -= 128;
  let i = id3v2Size(data);
  const first = header(data, i);
  if (!first) throw new Error(`no MPEG audio frame at byte ${i}`);
  let frames = 0;
  let delay = 0;
  let padding = 0;
  let samples = 0;
  while (i < end) {
    const h = header(data, i);
    if (!h || h.sampleRate !== first.sampleRate || i + h.length > end) {
      throw new Error(`broken MPEG audio frame at byte ${i}`);
    }
    const tag = frames === 0 && samples === 0 ? xingFrame(data, i, h) : undefined;
    if (tag) ({ delay, padding } = tag);
    else {
      frames++;
      samples += h.samples;
    }
    i += h.length;
  }
  if (frames === 0) throw new Error('no audio frames');
  const played = Math.max(0, samples - delay - padding);
  return {
    sampleRate: first.sampleRate,
    channels: first.channels,
    frames,
    delay,
    padding,
    duration: played / first.sampleRate,
  };
}
