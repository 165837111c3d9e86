/*
 * Checks the card's layout as plain records, with no canvas: a made-up text measure and a fixed
 * style go into `layoutCard`, and the tests read the returned items and height. They cover what
 * each share option adds, the order and bounds of the items, wrapping, and every lot of the
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { KUJI_TC } from '../../data/lots';
import type { LotRecord } from '../../data/lotRecord';
import { CARD_GEOMETRY } from './cardGeometry';
import { layoutCard } from './layoutCard';
import type { CardStyle } from './readCardStyle';

// Every character as wide as the font's size, as CJK type nearly is.
const sizeOf = (font: string) => Number(/(\d+)px/u.exec(font)?.[1]);
/**
 * Counts code points, not UTF-16 units. The size is the number before `px`, so in `700 104px Test
 * Sans` it is 104 and four characters measure 416.
 */
const measure = (text: string, font: string) => [...text].length * sizeOf(font);

/**
 * Every colour differs, so an item's colour shows which palette entry it came from.
 */
const STYLE: CardStyle = {
  palette: {
    background: '#000001',
    paper: '#000002',
    ink: '#000003',
    muted: '#000004',
    heading: '#000005',
    accent: '#000006',
    rule: '#000007',
    line: '#000008',
    seal: '#a00000',
    sealText: '#000009',
  },
  fontFamily: 'Test Sans',
};

/**
 * Verse and poem have four clauses each, all short enough not to wrap, so each clause is exactly
 * one line.
 */
const LOT: LotRecord = {
  num: '第十八簽',
  title: '古人重耳流亡列國',
  grade: '中平',
  text: '十九年間，流轉四方；乞食受塊，終返故疆。',
  poetry: '去國流離十九春，野人贈塊識天恩；秦師送過黃河渡，霸業終歸晉國門。',
  interpretation: [],
};

/**
 * The card's words in layout order, with the seal as a marked entry; rules hold no words and drop
 * out.
 */
const texts = (lot: LotRecord, choice = { info: true, text: true, poetry: true }) =>
  layoutCard({ lot, choice, appName: 'Selvane', date: '2026年12月24日' }, STYLE, measure).items.flatMap((item) =>
    item.kind === 'text' ? [item.text] : item.kind === 'seal' ? [`seal ${item.grade}`] : [],
  );

describe('layoutCard', () => {
  it.each([
    [{ info: false, text: false, poetry: false }, ['第十八簽', 'seal 中平', 'Selvane', '2026年12月24日']],
    [
      { info: true, text: false, poetry: false },
      ['第十八簽', 'seal 中平', '古人重耳流亡列國', 'Selvane', '2026年12月24日'],
    ],
    [
      { info: false, text: true, poetry: false },
      ['第十八簽', 'seal 中平', '十九年間', '流轉四方', '乞食受塊', '終返故疆', 'Selvane', '2026年12月24日'],
    ],
    [
      { info: false, text: false, poetry: true },
      [
        '第十八簽',
        'seal 中平',
        '去國流離十九春',
        '野人贈塊識天恩',
        '秦師送過黃河渡',
        '霸業終歸晉國門',
        'Selvane',
        '2026年12月24日',
      ],
    ],
  ])('follows the share options %o exactly as the text share does', (choice, expected) => {
    expect(texts(LOT, choice)).toEqual(expected);
  });

  it('sets the lunar date under the solar one at the foot, inside the card, when there is one', () => {
    const lunarDate = '農曆丙午年十一月十五 · 馬年 · 望日';
    const choice = { info: false, text: false, poetry: false };
    const card = layoutCard(
      { lot: LOT, choice, appName: 'Selvane', date: '2026年12月24日', lunarDate },
      STYLE,
      measure,
    );
    // The date and the lunar date are pushed last, after the app's name, so the last two texts are
    // the foot's right-hand lines.
    const foot = card.items.filter((item) => item.kind === 'text').slice(-2);
    expect(foot.map((item) => item.kind === 'text' && item.text)).toEqual(['2026年12月24日', lunarDate]);
    const [solar, lunar] = foot.map((item) => (item.kind === 'text' ? item.y : 0));
    expect(lunar).toBeGreaterThan(solar);
    expect(lunar).toBeLessThan(card.height);
  });

  it('is 1080 wide, grows with what it holds, and keeps every item inside the card in reading order', () => {
    const style = { info: true, text: true, poetry: true };
    const full = layoutCard({ lot: LOT, choice: style, appName: 'Selvane', date: 'd' }, STYLE, measure);
    const bare = layoutCard(
      { lot: LOT, choice: { info: false, text: false, poetry: false }, appName: 'Selvane', date: 'd' },
      STYLE,
      measure,
    );
    expect(full.width).toBe(CARD_GEOMETRY.width);
    // The title adds 107 px, the verse 480 and the poem 456, 1043 in all, well over the 448 asked
    // for here.
    expect(full.height).toBeGreaterThan(bare.height + 8 * 56);
    const ys = full.items.map((item) => item.y);
    // Equal heights are allowed because the app's name and the date share one line.
    for (let i = 1; i < ys.length; i++) expect(ys[i]).toBeGreaterThanOrEqual(ys[i - 1]);
    for (const item of full.items) {
      expect(item.y).toBeGreaterThan(0);
      expect(item.y).toBeLessThan(full.height);
      // Only centred lines go through wrapping. 168 is margin 48, inset 24 and padding 96, which
      // leaves 744 px for text.
      if (item.kind === 'text' && item.align === 'center')
        expect(measure(item.text, item.font)).toBeLessThanOrEqual(CARD_GEOMETRY.width - 2 * 168);
    }
  });

  it('wraps a title too long for one line, and stamps the grade in the seal’s vermilion', () => {
    // At 52 px a line holds 14 characters (728 of 744 px), so 30 break into 14, 14 and 2.
    const long = { ...LOT, title: '古'.repeat(30), grade: '下下' as const };
    const layout = layoutCard(
      { lot: long, choice: { info: true, text: false, poetry: false }, appName: 'Selvane', date: 'd' },
      STYLE,
      measure,
    );
    const titleLines = layout.items.filter((item) => item.kind === 'text' && item.text.startsWith('古'));
    expect(titleLines.length).toBeGreaterThan(1);
    // Joining the lines gives back the title, so wrapping neither loses nor repeats a character.
    expect(titleLines.map((item) => (item.kind === 'text' ? item.text : '')).join('')).toBe(long.title);
    expect(layout.items.find((item) => item.kind === 'seal')).toMatchObject({
      grade: '下下',
      fill: '#a00000',
      color: '#000009',
    });
  });

  it('lays out every lot of the catalogue, every line within the room', () => {
    for (const lot of KUJI_TC) {
      const layout = layoutCard(
        { lot, choice: { info: true, text: true, poetry: true }, appName: 'Selvane', date: 'd' },
        STYLE,
        measure,
      );
      // Here the foot's left and right texts are measured too, not just the centred ones.
      for (const item of layout.items)
        if (item.kind === 'text')
          expect(measure(item.text, item.font)).toBeLessThanOrEqual(CARD_GEOMETRY.width - 2 * 168);
    }
  });
});
