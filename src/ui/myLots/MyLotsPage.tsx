/*
 * Gathers the stored draws and the stored questions once, when the page mounts, and turns both
 * into a single set of figures. The two loads run side by side and meet in one state update, so
 * the page goes straight from its busy placeholder to the full figures, to the empty message or to
 * the failure message. Rendering only reads those figures: the totals by grade go to the bar
 * chart, while the kinds and the outcomes of each grade are laid out here as lists. Nothing
 * reloads while the page stays mounted, so a record changed meanwhile shows after the next mount.
 */
import { Component } from 'preact';
import { OUTCOMES } from '../../core/journal';
import { loadDrawHistory } from '../../core/loadDrawHistory';
import { DRAW_KINDS, myLotsFigures, type DrawKind, type MyLotsFigures } from '../../core/myLotsFigures';
import { isQuestionRecord, questionStore, type QuestionRecord } from '../../core/questionStore';
import { isUnreadable } from '../../core/recordCheck';
import { recordGate, type DrawCount } from '../../core/recordGate';
import { activeTexts, fillText, type TextKey } from '../../core/texts';
import { LOT_GRADES } from '../../data/lotRecord';
import type { ScreenProps } from '../route';
import { GradeBars } from './GradeBars';
import './myLots.css';
import { OUTCOME_TEXT } from '../journal/outcomeText';

/**
 * Typed over DrawKind, so a kind added there fails to compile until it has a label here.
 */
const KIND_TEXT: Readonly<Record<DrawKind, TextKey>> = {
  normal: 'normal_kuji',
  daily: 'daily_kuji',
  monthly: 'monthly_kuji',
  question: 'questioning',
};

interface State {
  /**
   * Unset until both loads have answered; render takes that, without a failure, as still loading.
   */
  figures?: MyLotsFigures;
  failed?: boolean;
}

/** Every lot this person has drawn, at a glance: by grade, by kind, and what came of each grade. */
export class MyLotsPage extends Component<ScreenProps, State> {
  override state: State = {};

  override componentDidMount(): void {
    // The store loads first and then answers through callbacks, so the inner promise carries its
    // rejection on to the shared failure handler below.
    const draws = loadDrawHistory().then(
      (store) => new Promise<DrawCount[]>((resolve, reject) => store.select_counts(resolve, reject)),
    );
    // Documents that are not question records are dropped before the gate sees them, and those the
    // gate finds unreadable after it, so one bad record costs only its own count and not the whole
    // page.
    const questions = new Promise<QuestionRecord[]>((resolve, reject) =>
      questionStore.dbAllDoc(
        (docs) =>
          resolve(
            docs
              .filter(isQuestionRecord)
              .map(recordGate.storedQuestion)
              .filter((record): record is QuestionRecord => !isUnreadable(record)),
          ),
        reject,
      ),
    );
    // Figures over half the records would mislead, so if either load fails the page shows the
    // failure message, even when the other succeeded.
    Promise.all([draws, questions]).then(
      ([d, q]) => this.setState({ figures: myLotsFigures([...d, ...q]) }),
      () => this.setState({ failed: true }),
    );
  }

  override render(_props: ScreenProps, { figures, failed }: State) {
    const texts = activeTexts();
    // Tested before the figures, which are unset after a failure too: the other way round, a
    // failed load would look busy for good.
    if (failed) return <p class="my-lots__message">{texts.list_unreadable}</p>;
    if (!figures) return <div class="my-lots" aria-busy="true" />;
    if (figures.total === 0) return <p class="my-lots__message">{texts.my_lots_empty}</p>;
    // The figures hold no control, so the region itself takes the focus: a keyboard can then scroll a long page.
    return (
      <div class="my-lots" tabIndex={0} role="region" aria-label={texts.my_lots}>
        <p class="my-lots__total">{fillText(texts.my_lots_total, { count: figures.total })}</p>
        <h2 class="list-header">{texts.my_lots_by_grade}</h2>
        <GradeBars counts={figures.byGrade} label={texts.my_lots_by_grade} />
        <h2 class="list-header">{texts.my_lots_by_kind}</h2>
        <dl class="my-lots__kinds">
          {DRAW_KINDS.map((kind) => (
            <div key={kind} class="my-lots__kind">
              <dt>{texts[KIND_TEXT[kind]]}</dt>
              <dd>{figures.byKind[kind]}</dd>
            </div>
          ))}
        </dl>
        <h2 class="list-header">{texts.my_lots_outcomes}</h2>
        {/* One line a grade, its three figures wrapping under it when the screen is narrow or the text large. */}
        <ul class="my-lots__outcomes">
          {LOT_GRADES.map((grade) => (
            <li key={grade} class="my-lots__outcome">
              <span class="my-lots__outcome-grade">{grade}</span>
              {OUTCOMES.map((outcome) => (
                <span key={outcome} class="my-lots__outcome-count">
                  {texts[OUTCOME_TEXT[outcome]]} {figures.outcomesByGrade[grade][outcome]}
                </span>
              ))}
            </li>
          ))}
        </ul>
      </div>
    );
  }
}
