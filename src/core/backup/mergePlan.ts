import { DrawType } from '../dates';
import type { DrawRecord } from '../DrawHistoryStore';
import type { QuestionRecord } from '../questionStore';
import type { BackupContents } from './backupFormat';

/** What an import writes, and what it leaves out because it is there already. */
export interface MergePlan {
  /** Oldest first, so the table's new ids keep their order among themselves. */
  draws: DrawRecord[];
  questions: QuestionRecord[];
  present: number;
}

const drawKey = ({ date, kuji_id, type, date_value }: DrawRecord) => `${date}|${kuji_id}|${type}|${date_value}`;
// A day has one daily fortune and a month one monthly: a backed-up one for a day that has its own is left out.
const fortuneKey = ({ type, date_value }: DrawRecord) =>
  type === DrawType.DAILY || type === DrawType.MONTHLY ? `${type}|${date_value}` : undefined;

/**
 * Adds what the stores lack and changes nothing they hold: a draw is there when one of the same date, lot, type
 * and date key is (or the day's or month's fortune is), a question when one of the same identifier is. Repeats
 * inside the file count as present too.
 */
export function planMerge(
  contents: BackupContents,
  storedDraws: readonly DrawRecord[],
  storedQuestionIds: Iterable<string>,
): MergePlan {
  const draws = new Set(storedDraws.map(drawKey));
  // A draw's stable id names one draw wherever it went: one already here is this draw, whatever else it says.
  const uids = new Set(storedDraws.map((draw) => draw.uid));
  const fortunes = new Set(storedDraws.map(fortuneKey).filter((key) => key !== undefined));
  const questions = new Set(storedQuestionIds);
  const plan: MergePlan = { draws: [], questions: [], present: 0 };
  // Oldest first by stored time, whatever the file's order: the table gives ids in the order of writing, and of two
  // fortunes for one day the earlier is the day's (the one the app would have shown), so it is the one kept.
  const oldestFirst = [...contents.draws].reverse().sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  for (const draw of oldestFirst) {
    const fortune = fortuneKey(draw);
    if (
      draws.has(drawKey(draw)) ||
      (fortune !== undefined && fortunes.has(fortune)) ||
      (draw.uid !== undefined && uids.has(draw.uid))
    ) {
      plan.present += 1;
      continue;
    }
    draws.add(drawKey(draw));
    uids.add(draw.uid);
    if (fortune !== undefined) fortunes.add(fortune);
    plan.draws.push(draw);
  }
  for (const question of contents.questions) {
    if (questions.has(question._id!)) {
      plan.present += 1;
      continue;
    }
    questions.add(question._id!);
    plan.questions.push(question);
  }
  return plan;
}
