import { DrawType } from '../dates';
import type { DrawRecord } from '../DrawHistoryStore';
import type { QuestionRecord } from '../questionStore';
import { newerJournal, type Journal } from '../journal';
import type { BlocksVerdict } from '../blocksVerdict';
import type { BackupContents } from './backupFormat';

/** What an import writes, and what it leaves out because it is there already. */
export interface MergePlan {
  /** Oldest first, so the table's new ids keep their order among themselves. */
  draws: DrawRecord[];
  questions: QuestionRecord[];
  present: number;
  /** Records present on both sides whose journal in the file is the newer: their stored journal is replaced. */
  journals: { draws: { id: number; journal: Journal }[]; questions: { _id: string; journal: Journal }[] };
  /** Records present on both sides that have no verdict of the blocks where the file has one: it is added. */
  verdicts: { draws: { id: number; verdict: BlocksVerdict }[]; questions: { _id: string; verdict: BlocksVerdict }[] };
}

const drawKey = ({ date, kuji_id, type, date_value }: DrawRecord) => `${date}|${kuji_id}|${type}|${date_value}`;
// A day has one daily fortune and a month one monthly: a backed-up one for a day that has its own is left out.
const fortuneKey = ({ type, date_value }: DrawRecord) =>
  type === DrawType.DAILY || type === DrawType.MONTHLY ? `${type}|${date_value}` : undefined;

/** About as long as a main-thread task of the merge may last before the page gets a turn. */
const SLICE_MS = 40;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const journalOf = ({ note, outcome, journal_time }: Journal): Journal => ({ note, outcome, journal_time });

/** The blocks answer once: a stored verdict stands, and a record without one takes the file's. */
function addVerdict<K>(
  verdicts: Map<K, BlocksVerdict>,
  key: K,
  stored: { verdict?: BlocksVerdict },
  incoming: { verdict?: BlocksVerdict },
) {
  if (stored.verdict === undefined && incoming.verdict !== undefined && !verdicts.has(key))
    verdicts.set(key, incoming.verdict);
}

/**
 * Adds what the stores lack: a draw is there when one of the same stable id, or of the same date, lot, type and
 * date key is (or the day's or month's fortune is), a question when one of the same identifier is. Repeats inside
 * the file count as present too. Of what is there, only the journal and a missing verdict may change: where the
 * file's note and outcome are newer than the stored ones (a note on both sides: the newer is kept), they replace
 * them; a verdict the file has and the stored record lacks is added.
 */
export async function planMerge(
  contents: BackupContents,
  storedDraws: readonly DrawRecord[],
  storedQuestionRecords: Iterable<{ _id: string; verdict?: BlocksVerdict } & Journal>,
): Promise<MergePlan> {
  const draws = new Set(storedDraws.map(drawKey));
  // A draw's stable id names one draw wherever it went: one already here is this draw, whatever else it says.
  const byUid = new Map(storedDraws.flatMap((draw) => (draw.uid === undefined ? [] : [[draw.uid, draw] as const])));
  const byKey = new Map(storedDraws.map((draw) => [drawKey(draw), draw] as const));
  const uids = new Set(byUid.keys());
  // The journal each stored record will have, as the file's newer ones replace it (a file may hold one twice).
  const drawJournals = new Map<number, Journal>();
  const questionJournals = new Map<string, Journal>();
  const drawVerdicts = new Map<number, BlocksVerdict>();
  const questionVerdicts = new Map<string, BlocksVerdict>();
  const fortunes = new Set(storedDraws.map(fortuneKey).filter((key) => key !== undefined));
  const storedQuestions = new Map([...storedQuestionRecords].map((q) => [q._id, q] as const));
  const questions = new Set(storedQuestions.keys());
  const plan: MergePlan = {
    draws: [],
    questions: [],
    present: 0,
    journals: { draws: [], questions: [] },
    verdicts: { draws: [], questions: [] },
  };
  // Oldest first by stored time, whatever the file's order: the table gives ids in the order of writing, and of two
  // fortunes for one day the earlier is the day's (the one the app would have shown), so it is the one kept.
  const oldestFirst = [...contents.draws].reverse().sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  let sliceStart = performance.now();
  for (const draw of oldestFirst) {
    // A file of 100,000 draws is some 150 ms of this at full speed: the page gets a turn between slices.
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    const fortune = fortuneKey(draw);
    if (
      draws.has(drawKey(draw)) ||
      (fortune !== undefined && fortunes.has(fortune)) ||
      (draw.uid !== undefined && uids.has(draw.uid))
    ) {
      plan.present += 1;
      const stored = (draw.uid === undefined ? undefined : byUid.get(draw.uid)) ?? byKey.get(drawKey(draw));
      if (stored?.id !== undefined) {
        const current = drawJournals.get(stored.id) ?? journalOf(stored);
        if (newerJournal(current, draw) !== current) drawJournals.set(stored.id, journalOf(draw));
        addVerdict(drawVerdicts, stored.id, stored, draw);
      }
      continue;
    }
    draws.add(drawKey(draw));
    if (draw.uid !== undefined) uids.add(draw.uid);
    if (fortune !== undefined) fortunes.add(fortune);
    plan.draws.push(draw);
  }
  for (const question of contents.questions) {
    if (questions.has(question._id!)) {
      plan.present += 1;
      const stored = storedQuestions.get(question._id!);
      if (stored) {
        const current = questionJournals.get(question._id!) ?? journalOf(stored);
        if (newerJournal(current, question) !== current) questionJournals.set(question._id!, journalOf(question));
        addVerdict(questionVerdicts, question._id!, stored, question);
      }
      continue;
    }
    questions.add(question._id!);
    plan.questions.push(question);
  }
  plan.journals.draws = [...drawJournals].map(([id, journal]) => ({ id, journal }));
  plan.journals.questions = [...questionJournals].map(([_id, journal]) => ({ _id, journal }));
  plan.verdicts.draws = [...drawVerdicts].map(([id, verdict]) => ({ id, verdict }));
  plan.verdicts.questions = [...questionVerdicts].map(([_id, verdict]) => ({ _id, verdict }));
  return plan;
}
