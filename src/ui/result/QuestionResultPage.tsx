import { Component } from 'preact';
import { allAnswers, MORE_INTERPRETATION_KEYS, type LotRecord } from '../../data/lotRecord';
import { questionStore, type QuestionRecord } from '../../core/questionStore';
import { areaKeyFix } from '../../core/script';
import { activeTexts, type TextTable } from '../../core/texts';
import { JournalPanel, type SaveJournal } from '../journal/JournalPanel';
import type { ListSource } from '../../core/list/listSlice';
import { confirmDeletion } from './confirmDeletion';
import { InfoRow } from './InfoRow';
import { drawnDate } from '../../core/drawnDate';
import { LotResultView, type FreshDraw } from './LotResultView';
import { storedRefusedRedraw } from './storedRefusedRedraw';
import { PAGE, type AppNavigator } from '../route';

interface Props {
  kujiId: number;
  item?: Partial<QuestionRecord>;
  doc?: QuestionRecord;
  /** The list it was opened from, which loads again once it is deleted. */
  fromList?: ListSource;
  /** A lot drawn just now: what its draw brings (absent for a stored one). */
  fresh?: FreshDraw;
  navigator?: AppNavigator;
  /** Opened to look back: the outcome control is brought into view. */
  lookBack?: boolean;
}

const TITLE_WIDTH = 100;

/** The drawn lot's answer for the asked area, or nothing for "all" or an area the lot does not answer. */
export function answerFor(lot: LotRecord, questionType: string | undefined): string {
  if (questionType === undefined || questionType === 'all') return '';
  return allAnswers(lot).find(({ key }) => key === questionType)?.value ?? '';
}

const isAddedArea = (questionType: string | undefined) =>
  questionType !== undefined && MORE_INTERPRETATION_KEYS.includes(questionType);

/** A lot drawn for a question: the lot's answer for the asked area first, then the question, its area and the lot. */
export class QuestionResultPage extends Component<Props> {
  private readonly shownAt = new Date();

  readonly deleteRecord = () => {
    const { doc, fromList, navigator } = this.props;
    if (!doc) return;
    void confirmDeletion((done) => questionStore.dbRemoveDoc(doc, done), fromList, navigator);
  };

  /** The stored record, or the item of a question just drawn once the store has given it an identifier. */
  private journaled(): Partial<QuestionRecord> | undefined {
    const { doc, item } = this.props;
    return doc ?? (item?._id === undefined ? undefined : item);
  }

  private readonly saveJournal: SaveJournal = (journal, done, failed) => {
    const doc = this.journaled();
    if (doc?._id === undefined) return failed();
    questionStore.setJournal(
      doc._id,
      journal,
      (_rev) => {
        // The list's record is this one; a later deletion needs the new revision.
        Object.assign(doc, journal, { _rev });
        done();
      },
      failed,
    );
  };

  private readonly answer = (lot: LotRecord) => answerFor(lot, this.props.item?.question_type);

  private readonly questionRows = (lot: LotRecord, texts: TextTable) => {
    const { question, question_type } = this.props.item ?? {};
    const answer = answerFor(lot, question_type);
    const area =
      question_type === 'all' ? texts.question_all : question_type === undefined ? '' : areaKeyFix(question_type);
    return (
      <>
        {answer !== '' && (
          <ul class="info-list info-list--answer">
            <InfoRow title={texts.question_result} text={answer} titleWidth={TITLE_WIDTH} emphasis />
            {/* An added area's answer is one short sentence: the plain reading says the rest at once. */}
            {isAddedArea(question_type) && (
              <InfoRow title={texts.plain_reading} text={lot.plain ?? ''} titleWidth={TITLE_WIDTH} />
            )}
          </ul>
        )}
        <ul class="info-list">
          <InfoRow title={texts.question_info} text={<bdi>{question ?? ''}</bdi>} titleWidth={TITLE_WIDTH} />
          <InfoRow title={texts.question_type} text={area} titleWidth={TITLE_WIDTH} />
        </ul>
        {question_type === 'all' && (
          <>
            <h2 class="list-header">{texts.question_result}</h2>
            <ul class="info-list info-list--all-answers">
              {allAnswers(lot).map(({ key, value }) => (
                <InfoRow key={key} title={areaKeyFix(key)} text={value} titleWidth={TITLE_WIDTH} />
              ))}
            </ul>
          </>
        )}
      </>
    );
  };

  override render({ kujiId, doc, item, fresh, navigator, lookBack }: Props) {
    // A stored question opened without its list (the same question asked again today) comes as the item alone.
    const stored = doc ?? item;
    return (
      <LotResultView
        kujiId={kujiId}
        drawnOn={{ date: drawnDate(doc?.date ?? item?.date, this.shownAt), month: false }}
        titleWidth={TITLE_WIDTH}
        lead={this.questionRows}
        answerOf={this.answer}
        {...fresh}
        confirmed={fresh?.confirmed || stored?.verdict === 'confirmed'}
        refusedRedraw={
          fresh?.refusedRedraw ??
          storedRefusedRedraw(stored?.verdict, navigator, {
            page: PAGE.question_kuji,
            title: activeTexts().questioning,
            hasBackButton: true,
            item: { question: stored?.question, question_type: stored?.question_type },
          })
        }
        deleteRecord={doc ? this.deleteRecord : undefined}
        journal={
          this.journaled() && <JournalPanel journal={this.journaled()!} save={this.saveJournal} lookBack={lookBack} />
        }
      />
    );
  }
}
