import type { LotRecord } from '../../data/lotRecord';
import type { ShareChoice } from '../../core/shareText';

/**
 * A lot as a picture to share, set like a temple slip: the label and the grade's seal at the head, then the story's
 * title, the verse and the poem one clause to a line, the app's name and the date at the foot. Laid out first as plain
 * records (so the layout is testable without a canvas), then painted.
 */

export const CARD_WIDTH = 1080;

export interface CardContent {
  lot: LotRecord;
  choice: ShareChoice;
  appName: string;
  /** As the foot shows it, e.g. 2026年12月24日. */
  date: string;
  /** The lunar date under it, e.g. 農曆丙午年十一月初六 · 馬年; nothing when empty. */
  lunarDate?: string;
}

/** The app's colours, as the document's custom properties give them at this moment (light or dark). */
export interface CardPalette {
  background: string;
  paper: string;
  ink: string;
  muted: string;
  heading: string;
  accent: string;
  rule: string;
  line: string;
  /** The grade's seal: vermilion, whatever the grade, and the paper's colour for its characters. */
  seal: string;
  sealText: string;
}

export interface CardStyle {
  palette: CardPalette;
  /** The app's font stack, as CSS writes it. */
  fontFamily: string;
}

/** Reads the palette and the type from the document's root, where the app's tokens live. */
export function readCardStyle(doc: Document = document): CardStyle {
  const style = getComputedStyle(doc.documentElement);
  const token = (name: string) => style.getPropertyValue(`--${name}`).trim();
  return {
    palette: {
      background: token('color-bg'),
      paper: token('color-paper'),
      ink: token('color-paper-ink'),
      muted: token('color-paper-muted'),
      heading: token('color-paper-heading'),
      accent: token('color-accent'),
      rule: token('color-divider-bar'),
      line: token('color-paper-line'),
      seal: token('color-seal-fill'),
      sealText: token('color-seal-text'),
    },
    fontFamily: token('font') || 'sans-serif',
  };
}

export type CardItem =
  | {
      kind: 'text';
      text: string;
      x: number;
      /** The middle of the line. */
      y: number;
      font: string;
      color: string;
      align: 'left' | 'center' | 'right';
    }
  | {
      kind: 'seal';
      grade: string;
      x: number;
      y: number;
      width: number;
      height: number;
      fill: string;
      color: string;
      font: string;
    }
  | { kind: 'rule'; x1: number; x2: number; y: number; color: string; width: number };

export interface CardLayout {
  width: number;
  height: number;
  items: CardItem[];
}

/** How wide a text is in a font (a canvas context's measureText in the app, a stand-in in tests). */
export type MeasureText = (text: string, font: string) => number;

// The slip's geometry, in card pixels.
const MARGIN = 48;
const FRAME_INSET = 24;
const PADDING = 96;
const TEXT_LEFT = MARGIN + FRAME_INSET + PADDING;
const TEXT_WIDTH = CARD_WIDTH - 2 * TEXT_LEFT;
const LINE_SPACING = 1.6;

// Punctuation that never starts a line, and that ends a clause.
const NO_LINE_START = new Set([...'，、。；：！？）」』》〉…']);
const CLAUSE_END = /(?<=[，、。；：！？])/u;
// A line break says what these said; a question or an exclamation keeps its mark.
const LINE_END_PAUSE = /[，、。；：]$/u;

/** A text cut after each clause's punctuation, one clause to a line, the pauses the line break replaces dropped. */
export function clauseLines(text: string | undefined): string[] {
  return (text ?? '')
    .split(CLAUSE_END)
    .map((clause) => clause.trim().replace(LINE_END_PAUSE, ''))
    .filter((clause) => clause !== '');
}

/**
 * A line broken between characters into lines no wider than `width`; a character that may not start a line takes
 * the one before it along.
 */
export function wrapText(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line: string[] = [];
  for (const char of text) {
    if (line.length > 0 && measure([...line, char].join('')) > width) {
      const carried = NO_LINE_START.has(char) && line.length > 1 ? line.splice(-1) : [];
      lines.push(line.join(''));
      line = carried;
    }
    line.push(char);
  }
  if (line.length > 0) lines.push(line.join(''));
  return lines;
}

const font = (family: string, size: number, weight = 400) => `${weight} ${size}px ${family}`;

/** Where everything of the card goes, and the card's height. */
export function layoutCard(content: CardContent, { palette, fontFamily }: CardStyle, measure: MeasureText): CardLayout {
  const { lot, choice } = content;
  const items: CardItem[] = [];
  const center = CARD_WIDTH / 2;
  let y = MARGIN + FRAME_INSET + PADDING;

  const lines = (texts: string[], size: number, color: string, weight = 400) => {
    const face = font(fontFamily, size, weight);
    const height = Math.round(size * LINE_SPACING);
    for (const text of texts.flatMap((t) => wrapText(t, TEXT_WIDTH, (s) => measure(s, face)))) {
      items.push({ kind: 'text', text, x: center, y: y + height / 2, font: face, color, align: 'center' });
      y += height;
    }
  };
  const rule = (length: number) => {
    y += 40;
    items.push({ kind: 'rule', x1: center - length / 2, x2: center + length / 2, y, color: palette.rule, width: 3 });
    y += 56;
  };

  lines([lot.num], 104, palette.heading, 700);
  y += 28;
  const seal = { width: 160, height: 212 };
  items.push({
    kind: 'seal',
    grade: lot.grade,
    x: center - seal.width / 2,
    y,
    ...seal,
    fill: palette.seal,
    color: palette.sealText,
    font: font(fontFamily, 64, 700),
  });
  y += seal.height + 24;

  if (choice.info && lot.title) {
    y += 24;
    lines([lot.title], 52, palette.ink, 500);
  }
  if (choice.text && lot.text) {
    rule(240);
    lines(clauseLines(lot.text), 60, palette.heading, 500);
  }
  if (choice.poetry && lot.poetry) {
    rule(240);
    lines(clauseLines(lot.poetry), 56, palette.ink);
  }

  y += 72;
  items.push({ kind: 'rule', x1: TEXT_LEFT, x2: CARD_WIDTH - TEXT_LEFT, y, color: palette.line, width: 2 });
  y += 64;
  items.push({
    kind: 'text',
    text: content.appName,
    x: TEXT_LEFT,
    y,
    font: font(fontFamily, 40, 700),
    color: palette.accent,
    align: 'left',
  });
  items.push({
    kind: 'text',
    text: content.date,
    x: CARD_WIDTH - TEXT_LEFT,
    y,
    font: font(fontFamily, 36),
    color: palette.muted,
    align: 'right',
  });
  if (content.lunarDate) {
    y += 56;
    items.push({
      kind: 'text',
      text: content.lunarDate,
      x: CARD_WIDTH - TEXT_LEFT,
      y,
      font: font(fontFamily, 32),
      color: palette.muted,
      align: 'right',
    });
  }
  y += 40 + PADDING + FRAME_INSET + MARGIN;
  return { width: CARD_WIDTH, height: Math.round(y), items };
}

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

/**
 * The canvas as a PNG, encoded now on this thread, or null where the browser cannot encode it. For a tap: the
 * browser encodes for `toBlob` in its idle time, which a busy page may not give it for a second or more.
 */
export function canvasPngNow(canvas: HTMLCanvasElement): Blob | null {
  const prefix = 'data:image/png;base64,';
  let url: string;
  try {
    url = canvas.toDataURL('image/png');
  } catch {
    return null;
  }
  // A canvas that cannot be encoded gives "data:,".
  if (!url.startsWith(prefix)) return null;
  const binary = atob(url.slice(prefix.length));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/** The canvas as a PNG, encoded in the browser's idle time, or null where the browser cannot encode it. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/** A file name every file system takes: selvane-lot-18.png. */
export const cardFileName = (lotNumber: number): string => `selvane-lot-${lotNumber}.png`;
