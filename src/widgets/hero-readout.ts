/** How long the readout's text waits for the scroll to rest before it follows the drawing. */
export const readoutTextRestMs = 120;

const glyphs = '0123456789%';

/**
 * The hero's progress readout, drawn into a small canvas: a new reading then repaints the canvas and
 * lays out and restyles nothing, where a new text would lay out its line on every scroll step. The
 * canvas draws through an offscreen surface of its own where it can, so a new reading reaches the
 * screen without going through the page's commit of its layers. The glyphs are drawn once into a
 * strip (the face is monospace) and a reading is copied from it. The canvas holds the reading as its
 * text too, for assistive technology, brought up to date once the scroll rests. Where canvases draw
 * nothing (no 2D context), the text follows at once.
 */
export class HeroReadout {
  private surface: HTMLCanvasElement | OffscreenCanvas;
  private context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private strip: HTMLCanvasElement | null = null;
  private advance = 0;
  private scale = 1;
  private reading = '';
  private changedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.surface = canvas;
    if (typeof CanvasRenderingContext2D === 'undefined') return;
    if (typeof canvas.transferControlToOffscreen === 'function') {
      this.surface = canvas.transferControlToOffscreen();
    }
    this.context = this.surface.getContext('2d');
    if (!this.context) return;
    this.prepare();
    // Drawn again once the monospace face has arrived, in its own letters.
    const style = getComputedStyle(canvas);
    void canvas.ownerDocument.fonts?.load(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`).then(
      () => this.prepare(),
      () => undefined,
    );
  }

  set(reading: string): void {
    if (reading === this.reading) return;
    this.reading = reading;
    if (!this.context) {
      this.writeText();
      return;
    }
    this.paint();
    this.changedAt = performance.now();
    this.timer ??= setTimeout(this.whenRested, readoutTextRestMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  /** Sizes the canvas for the screen's pixels and draws the glyph strip in the canvas's own style. */
  private prepare(): void {
    const { canvas, surface, context } = this;
    if (!context) return;
    const style = getComputedStyle(canvas);
    this.scale = window.devicePixelRatio || 1;
    surface.width = Math.round(parseFloat(style.width) * this.scale);
    surface.height = Math.round(parseFloat(style.height) * this.scale);
    const strip = (this.strip ??= canvas.ownerDocument.createElement('canvas'));
    const pen = strip.getContext('2d');
    if (!pen) return;
    const font = `${style.fontWeight} ${parseFloat(style.fontSize) * this.scale}px ${style.fontFamily}`;
    pen.font = font;
    this.advance = Math.ceil(pen.measureText('0').width);
    strip.width = this.advance * glyphs.length;
    strip.height = surface.height;
    pen.font = font;
    pen.fillStyle = style.color;
    pen.textBaseline = 'middle';
    for (const [index, glyph] of [...glyphs].entries())
      pen.fillText(glyph, index * this.advance, strip.height / 2);
    this.paint();
  }

  private paint(): void {
    const { context, strip, surface, advance } = this;
    if (!context || !strip) return;
    context.clearRect(0, 0, surface.width, surface.height);
    // Set against the right edge, next to the chevron.
    let x = surface.width - this.reading.length * advance;
    for (const glyph of this.reading) {
      const index = glyphs.indexOf(glyph);
      if (index >= 0)
        context.drawImage(strip, index * advance, 0, advance, strip.height, x, 0, advance, strip.height);
      x += advance;
    }
  }

  private readonly whenRested = () => {
    const waited = performance.now() - this.changedAt;
    if (waited < readoutTextRestMs) {
      this.timer = setTimeout(this.whenRested, readoutTextRestMs - waited);
      return;
    }
    this.timer = undefined;
    this.writeText();
  };

  private writeText(): void {
    const text = this.canvas.firstChild;
    if (text instanceof Text) {
      if (text.data !== this.reading) text.data = this.reading;
    } else {
      this.canvas.textContent = this.reading;
    }
  }
}
