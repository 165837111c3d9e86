import type { LotRecord } from '../../data/lotRecord';
import type { ShareChoice } from '../../core/shareText';
import { CARD_GEOMETRY } from './cardGeometry';
import { clauseLines } from './clauseLines';
import type { CardStyle } from './readCardStyle';
import { wrapText } from './wrapText';

/**
 * A lot as a picture to share, set like a temple slip: the label and the grade's seal at the head, then the story's
 * title, the verse and the poem one clause to a line, the app's name and the date at the foot. Laid out as plain
 * records, so the layout is testable without a canvas; `paintCard` paints them.
 */

export interface CardContent {
  lot: LotRecord;
  choice: ShareChoice;
  appName: string;
  /** As the foot shows it, e.g. 2026年12月24日. */
  date: string;
  /** The lunar date under it, e.g. 農曆丙午年十一月初六 · 馬年; nothing when empty. */
  lunarDate?: string;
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

const { width: CARD_WIDTH, margin: MARGIN, frameInset: FRAME_INSET, padding: PADDING } = CARD_GEOMETRY;
const TEXT_LEFT = MARGIN + FRAME_INSET + PADDING;
const TEXT_WIDTH = CARD_WIDTH - 2 * TEXT_LEFT;
const LINE_SPACING = 1.6;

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
