// A canvas that PixiJS's canvas renderer can draw to without a browser: every drawing call is
// accepted and counted, measurements come from a fixed advance per character.

/** Width of one character, in font sizes (CJK glyphs are square, Latin ones narrower). */
function advance(ch: string): number {
  return /[\u2e80-\uffff]/.test(ch) ? 1 : 0.55;
}

function fontSizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

export class FakeContext2D {
  font = '10px sans-serif';
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  lineWidth = 1;
  lineJoin = 'miter';
  lineCap = 'butt';
  miterLimit = 10;
  textBaseline = 'alphabetic';
  textAlign = 'start';
  letterSpacing = '0px';
  imageSmoothingEnabled = true;
  shadowColor = 'rgba(0,0,0,0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  filter = 'none';
  /** drawing calls made, by name */
  readonly counts = new Map<string, number>();

  constructor(readonly canvas: FakeCanvas) {
    // any drawing method PixiJS may call: accepted and counted
    for (const name of [
      'save',
      'restore',
      'beginPath',
      'closePath',
      'moveTo',
      'lineTo',
      'arc',
      'arcTo',
      'ellipse',
      'rect',
      'roundRect',
      'bezierCurveTo',
      'quadraticCurveTo',
      'fill',
      'stroke',
      'clip',
      'fillRect',
      'strokeRect',
      'clearRect',
      'fillText',
      'strokeText',
      'drawImage',
      'setTransform',
      'transform',
      'resetTransform',
      'translate',
      'scale',
      'rotate',
      'setLineDash',
      'putImageData',
    ]) {
      (this as unknown as Record<string, () => void>)[name] = () => {
        this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
      };
    }
  }

  measureText(text: string) {
    const size = fontSizeOf(this.font);
    let w = 0;
    for (const ch of text) w += advance(ch) * size;
    return {
      width: w,
      actualBoundingBoxAscent: size * 0.8,
      actualBoundingBoxDescent: size * 0.2,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: w,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    };
  }

  getImageData(_x: number, _y: number, w: number, h: number) {
    const width = Math.max(1, Math.floor(w));
    const height = Math.max(1, Math.floor(h));
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }

  createImageData(w: number, h: number) {
    return this.getImageData(0, 0, w, h);
  }

  getTransform() {
    return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  }

  getLineDash(): number[] {
    return [];
  }

  isPointInPath(): boolean {
    return false;
  }

  createPattern() {
    return { setTransform() {} };
  }

  createLinearGradient() {
    return { addColorStop() {} };
  }

  createRadialGradient() {
    return { addColorStop() {} };
  }

  /** How many times a drawing call was made. */
  count(name: string): number {
    return this.counts.get(name) ?? 0;
  }
}

export class FakeCanvas {
  width: number;
  height: number;
  private ctx: FakeContext2D | null = null;
  /** drawing surfaces PixiJS asked of this canvas ("2d", "webgl"...) */
  readonly asked: string[] = [];

  constructor(width = 300, height = 150) {
    this.width = width;
    this.height = height;
  }

  /** Only a 2D context: there is no GPU here, so PixiJS falls back to its canvas renderer. */
  getContext(type: string): FakeContext2D | null {
    this.asked.push(type);
    if (type !== '2d') return null;
    this.ctx ??= new FakeContext2D(this);
    return this.ctx;
  }

  get context(): FakeContext2D | null {
    return this.ctx;
  }

  toDataURL(): string {
    return 'data:image/png;base64,';
  }

  addEventListener(): void {}
  removeEventListener(): void {}
}
