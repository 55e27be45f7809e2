// The few drawing operations a share card needs, on either canvas: the browser's 2D context, or
// the app runtime's canvas, which knows only font sizes, plain rectangles and images by local path.
// y of a text is its baseline on both.

export type CardAlign = 'left' | 'center' | 'right';

/** A picture for `qr`: a loaded image in the browser, a local file path in the app. */
export type CardImage = CanvasImageSource | string;

export interface CardPainter {
  setFill(colour: string): void;
  /** Serif text is always 38 px. */
  setFont(size: number, serif?: boolean): void;
  align(alignment: CardAlign): void;
  text(text: string, x: number, y: number): void;
  /** A radius of 99 or more draws a circle of diameter `w` centred in the box. */
  rect(x: number, y: number, w: number, h: number, radius: number): void;
  /** A stroke 2 px wide. */
  line(x1: number, y1: number, x2: number, y2: number, colour: string): void;
  qr(image: CardImage, x: number, y: number, w: number, h: number): void;
}

export const SERIF_SIZE = 38;
export const CIRCLE_RADIUS = 99;
const SERIF_FAMILIES = 'Georgia, "Songti SC", "Noto Serif SC", serif';

/** The part of a browser 2D context the painter uses. */
export type BrowserCardContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign' | 'fillText' | 'fillRect' | 'beginPath' | 'arc' | 'fill' | 'moveTo' | 'lineTo' | 'stroke' | 'drawImage'
> & { roundRect?: CanvasRenderingContext2D['roundRect'] };

/** The path calls both canvases share, with the same arguments. */
type PathContext = Pick<AppCanvasContext, 'beginPath' | 'arc' | 'fill' | 'moveTo' | 'lineTo' | 'stroke'>;

/** A circle of diameter `w` centred in the box. */
function fillCircle(ctx: PathContext, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.arc(x + w / 2, y + h / 2, w / 2, 0, Math.PI * 2);
  ctx.fill();
}

function strokeSegment(ctx: PathContext, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

export function createBrowserPainter(ctx: BrowserCardContext): CardPainter {
  return {
    setFill(colour) {
      ctx.fillStyle = colour;
    },
    setFont(size, serif = false) {
      ctx.font = serif ? `${SERIF_SIZE}px ${SERIF_FAMILIES}` : `${size}px sans-serif`;
    },
    align(alignment) {
      ctx.textAlign = alignment;
    },
    text(text, x, y) {
      ctx.fillText(text, x, y);
    },
    rect(x, y, w, h, radius) {
      if (radius >= CIRCLE_RADIUS) {
        fillCircle(ctx, x, y, w, h);
      } else if (radius > 0 && typeof ctx.roundRect === 'function') {
        ctx.beginPath();
        ctx.roundRect(x, y, w, h, radius);
        ctx.fill();
      } else {
        ctx.fillRect(x, y, w, h);
      }
    },
    line(x1, y1, x2, y2, colour) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = 2;
      strokeSegment(ctx, x1, y1, x2, y2);
    },
    qr(image, x, y, w, h) {
      if (typeof image === 'string') throw new Error('the browser canvas draws loaded images, not paths');
      ctx.drawImage(image, x, y, w, h);
    },
  };
}

/** The app runtime's drawing context of a canvas on the page; nothing shows until `draw`. */
export interface AppCanvasContext {
  setFillStyle(colour: string): void;
  setStrokeStyle(colour: string): void;
  setLineWidth(width: number): void;
  setFontSize(size: number): void;
  setTextAlign(alignment: CardAlign): void;
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  /** An image by its local path. */
  drawImage(path: string, x: number, y: number, w: number, h: number): void;
  /** Paint what was queued; `done` runs once it is on the canvas. */
  draw(reserve: boolean, done?: () => void): void;
}

/** On the app canvas every rectangle but a circle has square corners. */
export function createAppPainter(ctx: AppCanvasContext): CardPainter {
  return {
    setFill(colour) {
      ctx.setFillStyle(colour);
    },
    setFont(size, serif = false) {
      ctx.setFontSize(serif ? SERIF_SIZE : size);
    },
    align(alignment) {
      ctx.setTextAlign(alignment);
    },
    text(text, x, y) {
      ctx.fillText(text, x, y);
    },
    rect(x, y, w, h, radius) {
      if (radius >= CIRCLE_RADIUS) {
        fillCircle(ctx, x, y, w, h);
      } else {
        ctx.fillRect(x, y, w, h);
      }
    },
    line(x1, y1, x2, y2, colour) {
      ctx.setStrokeStyle(colour);
      ctx.setLineWidth(2);
      strokeSegment(ctx, x1, y1, x2, y2);
    },
    qr(image, x, y, w, h) {
      if (typeof image !== 'string') throw new Error('the app canvas draws images by local path');
      ctx.drawImage(image, x, y, w, h);
    },
  };
}
