import type { DrawRecord } from '../core/DrawHistoryStore';
import type { QuestionRecord } from '../core/questionStore';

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
} as const;

/** A page on the stack; it carries only what its page needs. */
export interface Route {
  page?: string;
  title?: string;
  hasBackButton?: boolean;
  kuji_id?: number;
  doc?: DrawRecord | QuestionRecord;
  loadList?: () => void;
  item?: Partial<QuestionRecord>;
  /** A daily (1) or monthly (2) fortune opened again: the lot is the one already drawn for the period. */
  drawnBefore?: 1 | 2;
}

/** The style variant every page, toolbar and menu list carries. */
export const THEME_TYPE = 'selvane';
