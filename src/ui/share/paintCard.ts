import { CARD_GEOMETRY } from './cardGeometry';
import { layoutCard, type CardContent, type CardItem, type MeasureText } from './layoutCard';
import type { CardPalette, CardStyle } from './readCardStyle';

const { width: CARD_WIDTH, margin: MARGIN, frameInset: FRAME_INSET } = CARD_GEOMETRY;

/** The two characters of a grade one above the other in an upright seal with a thin inner border, as a temple stamps it. */
function paintSeal(ctx: CanvasRenderingContext2D, item: Extract<CardItem, { kind: 'seal' }>) {
  const { x, y, width, height } = item;
  ctx.fillStyle = item.fill;
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, 16);
  ctx.fill();
  ctx.strokeStyle = item.color;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.roundRect(x + 12, y + 12, width - 24, height - 24, 8);
  ctx.stroke();
  ctx.fillStyle = item.color;
  ctx.font = item.font;
  ctx.textAlign = 'center';
  // The characters' centres a little more than a character apart, so they stand clear of each other.
  const chars = [...item.grade];
  const step = 76;
  chars.forEach((char, i) => ctx.fillText(char, x + width / 2, y + height / 2 + (i - (chars.length - 1) / 2) * step));
}

/** The slip itself: paper on the app's background, a vermilion frame with a gold line inside. */
function paintSlip(ctx: CanvasRenderingContext2D, palette: CardPalette, height: number) {
  ctx.fillStyle = palette.background;
  ctx.fillRect(0, 0, CARD_WIDTH, height);
  ctx.fillStyle = palette.paper;
  ctx.fillRect(MARGIN, MARGIN, CARD_WIDTH - 2 * MARGIN, height - 2 * MARGIN);
  ctx.strokeStyle = palette.accent;
  ctx.lineWidth = 8;
  ctx.strokeRect(MARGIN + 4, MARGIN + 4, CARD_WIDTH - 2 * MARGIN - 8, height - 2 * MARGIN - 8);
  ctx.strokeStyle = palette.rule;
  // 3 of the card's 1080 px stay over one pixel in the preview (a phone's width at most, pixel ratio 1), where
  // WebKit's scaling down dropped a 2 px line altogether.
  ctx.lineWidth = 3;
  const inset = MARGIN + FRAME_INSET;
  ctx.strokeRect(inset, inset, CARD_WIDTH - 2 * inset, height - 2 * inset);
}

/** Lays out and paints the card on the canvas, which takes the card's size. False when the canvas cannot draw. */
export function paintCard(canvas: HTMLCanvasElement, content: CardContent, style: CardStyle): boolean {
  // The card is opaque: without an alpha channel its PNG is smaller.
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) return false;
  const measure: MeasureText = (text, face) => {
    ctx.font = face;
    return ctx.measureText(text).width;
  };
  const layout = layoutCard(content, style, measure);
  // Resizing clears the canvas and its state, so it comes after measuring.
  canvas.width = layout.width;
  canvas.height = layout.height;
  ctx.textBaseline = 'middle';
  paintSlip(ctx, style.palette, layout.height);
  for (const item of layout.items) {
    if (item.kind === 'seal') paintSeal(ctx, item);
    else if (item.kind === 'rule') {
      ctx.strokeStyle = item.color;
      ctx.lineWidth = item.width;
      ctx.beginPath();
      ctx.moveTo(item.x1, item.y);
      ctx.lineTo(item.x2, item.y);
      ctx.stroke();
    } else {
      ctx.font = item.font;
      ctx.fillStyle = item.color;
      ctx.textAlign = item.align;
      ctx.fillText(item.text, item.x, item.y);
    }
  }
  return true;
}
