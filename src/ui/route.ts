import type { Navigator } from '../platform/pageStack/Navigator';
import type { DrawRecord } from '../core/DrawHistoryStore';
import type { QuestionRecord } from '../core/questionStore';
import type { ListSource } from '../core/list/listSlice';

/** Page ids, in one place. */
export const PAGE = {
  main_menu: 'main_menu',
  normal_kuji: 'normal_kuji',
  daily_kuji: 'daily_kuji',
  monthly_kuji: 'monthly_kuji',
  question_kuji: 'question_kuji',
  kuji_record: 'kuji_record',
  question_record: 'question_record',
  questioning: 'questioning',
  history: 'history',
  questioning_record: 'questioning_record',
  regulation: 'regulation',
  other_kuji: 'other_kuji',
  change_language: 'change_language',
  support: 'support',
  about: 'about',
  lot_catalogue: 'lot_catalogue',
  moon_blocks: 'moon_blocks',
  backup: 'backup',
  look_back: 'look_back',
  my_lots: 'my_lots',
  settings: 'settings',
} as const;

export type PageId = (typeof PAGE)[keyof typeof PAGE];

/** What a route carries besides its toolbar, for the pages that need more; every other page needs nothing. */
interface PageFields {
  question_kuji: { item?: Partial<QuestionRecord> };
  kuji_record: {
    kuji_id?: number;
    doc?: DrawRecord;
    /** The list it was opened from: only a record opened from a list is deleted from its page. */
    fromList?: ListSource;
    /** A daily (1) or monthly (2) fortune opened again: the lot is the one already drawn for the period. */
    drawnBefore?: 1 | 2;
    /** Opened to look back on: its outcome control is brought into view. */
    lookBack?: boolean;
    /** The period's fortune opened again: its journal is kept, but it is not deleted from here. */
    drawn?: DrawRecord;
  };
  /** The records due for looking back, as their history found them, and that history's list. */
  look_back: { records?: (DrawRecord | QuestionRecord)[]; fromList?: ListSource };
  question_record: {
    kuji_id?: number;
    doc?: QuestionRecord;
    fromList?: ListSource;
    item?: Partial<QuestionRecord>;
    /** Opened to look back on: its outcome control is brought into view. */
    lookBack?: boolean;
  };
  /**
   * The moon blocks' way back to a fresh draw of the kind just drawn, and where their verdict goes: the draw page
   * beneath, whose lot lives only in that page, so these stay functions of it.
   */
  moon_blocks: { redraw?: () => void; onVerdict?: (verdict: 'confirmed' | 'refused') => void };
}

type RouteTo<P extends PageId> = { page: P; title?: string; hasBackButton?: boolean } & (P extends keyof PageFields
  ? PageFields[P]
  : unknown);

/** A page on the stack, keyed by its page id; it carries only what its page needs, as plain data but for the moon blocks. */
export type Route = { [P in PageId]: RouteTo<P> }[PageId];

export type AppNavigator = Navigator<Route>;

/** What every screen is given: the page stack, to push and pop through. */
export interface ScreenProps {
  navigator: AppNavigator;
}

/** The style variant every page, toolbar and menu list carries. */
export const THEME_TYPE = 'selvane';
