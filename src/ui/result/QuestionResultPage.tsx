import { Component } from 'preact';
import type { LotRecord } from '../../data/lotRecord';
import { questionStore, type QuestionRecord } from '../../core/questionStore';
import { scKeyFix } from '../../core/script';
import type { TextTable } from '../../core/texts';
import { JournalPanel, type SaveJournal } from '../journal/JournalPanel';
import { confirmDeletion } from './confirmDeletion';
import { InfoRow } from './InfoRow';
import { drawnDate } from '../../core/drawnDate';
import { LotResultView, type FreshDraw } from './LotResultView';
import type { AppNavigator } from '../route';

interface Props {
  kujiId: number;
  item?: Partial<QuestionRecord>;
  doc?: QuestionRecord;
  loadList?: () => void;
  /** A lot drawn just now: what its draw brings (absent for a stored one). */
  fresh?: FreshDraw;
  navigator?: AppNavigator;
}

const TITLE_WIDTH = 100;

/** The drawn lot's answer for the asked area, or nothing for "all" or an area the lot does not answer. */
export function answerFor(lot: LotRecord, questionType: string | undefined): string {
  if (questionType === undefined || questionType === 'all') return '';
  return lot.interpretation.find(({ key }) => key === questionType)?.value ?? '';
}

/** A lot drawn for a question: the lot's answer for the asked area first, then the question, its area and the lot. */
export class QuestionResultPage extends Component<Props> {
  private readonly shownAt = new Date();

  readonly deleteRecord = () => {
    const { doc, loadList, navigator } = this.props;
    if (!doc) return;
    void confirmDeletion((done) => questionStore.dbRemoveDoc(doc, done), loadList, navigator);
  };

  private readonly saveJournal: SaveJournal = (journal, done, failed) => {
    const { doc } = this.props;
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
      question_type === 'all' ? texts.question_all : question_type === undefined ? '' : scKeyFix(question_type);
    return (
      <>
        {answer !== '' && (
          <ul class="info-list info-list--answer">
            <InfoRow title={texts.question_result} text={answer} titleWidth={TITLE_WIDTH} emphasis />
          </ul>
        )}
        <ul class="info-list">
          <InfoRow title={texts.question_info} text={question ?? ''} titleWidth={TITLE_WIDTH} />
          <InfoRow title={texts.question_type} text={area} titleWidth={TITLE_WIDTH} />
        </ul>
      </>
    );
  };

  override render({ kujiId, doc, item, fresh }: Props) {
    return (
      <LotResultView
        kujiId={kujiId}
        drawnOn={{ date: drawnDate(doc?.date ?? item?.date, this.shownAt), month: false }}
        titleWidth={TITLE_WIDTH}
        lead={this.questionRows}
        answerOf={this.answer}
        {...fresh}
        deleteRecord={doc ? this.deleteRecord : undefined}
        journal={doc && <JournalPanel journal={doc} save={this.saveJournal} />}
      />
    );
  }
}
