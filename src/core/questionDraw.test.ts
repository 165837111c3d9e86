/*
 * Checks what a draw for a question records, which lot it picks and how such draws are listed.
 * Most cases post to a memory-backed store and read it back with a listing, which is answered
 * after the posts asked before it; the lot cases use a bare stub instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDocumentStoreOpener } from '../platform/documentStore/memory';
import type { StoredDocument } from '../platform/documentStore';
import { DrawType } from './dates';
import { question_kuji_hiki } from './questionDraw';
import { QUESTION_DOC_VERSION, QuestionStore, type QuestionRecord } from './questionStore';
import { setUseSC } from './script';

// The chosen script and the spy on Math.random both outlast a test, so they are put back here lest
// one case change the next.
afterEach(() => {
  setUseSC(false);
  vi.restoreAllMocks();
});

const listed = (store: QuestionStore) => new Promise<StoredDocument[]>((resolve) => store.dbAllDoc(resolve));

describe('question_kuji_hiki', () => {
  const now = new Date(2018, 2, 5, 9, 7, 2);

  it.each([
    ['an area, traditional script', '  我的官司會贏嗎？ ', '訴訟', false],
    ['all areas, simplified script', '今年运势如何', 'all', true],
  ])(
    'posts the completed question record (%s), stored as typed',
    async (_case, question, question_type, simplified) => {
      setUseSC(simplified);
      const store = new QuestionStore({ open: createMemoryDocumentStoreOpener() });
      const item: Partial<QuestionRecord> = { question, question_type };

      const index = question_kuji_hiki(DrawType.QUESTION, item, now, store);

      // The lot is random here, so the expected record takes the index the draw returned. Month 2
      // of `now` is March, as Date counts months from 0, hence the 03.
      const completed = {
        question,
        question_type,
        kuji_id: index,
        type: 10,
        date: '2018-03-05 09:07:02',
        version: QUESTION_DOC_VERSION,
      };
      const [stored] = await listed(store);
      expect(item).toEqual({ ...completed, _id: stored._id });
      expect(stored).toEqual({ ...completed, _id: expect.any(String), _rev: expect.any(String) });
      expect(Object.keys(stored)).not.toContain('date_value');
      expect(Object.keys(stored)).not.toContain('kuji_type');
    },
  );

  it.each([
    [0, 0],
    [0.999999, 99],
  ])('draws by the whole part of random × 100 (random %s gives lot %s)', (random, lot) => {
    // 0.999999 × 100 = 99.9999, whose whole part is 99; rounding to the nearest would give 100.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const posted: object[] = [];
    expect(
      question_kuji_hiki(DrawType.QUESTION, { question: 'q', question_type: 'all' }, now, {
        dbPostDoc: (doc) => void posted.push(doc),
      }),
    ).toBe(lot);
    expect(posted).toEqual([expect.objectContaining({ kuji_id: lot })]);
  });

  it('lists questions drawn one after another newest first', async () => {
    const store = new QuestionStore({ open: createMemoryDocumentStoreOpener() });
    for (const question of ['first', 'second', 'third'])
      question_kuji_hiki(DrawType.QUESTION, { question, question_type: 'all' }, now, store);
    // The three draws share one `now`, so their dates are equal and cannot give this order; it has
    // to come from the identifiers.
    expect((await listed(store)).map((doc) => doc.question)).toEqual(['third', 'second', 'first']);
  });
});
