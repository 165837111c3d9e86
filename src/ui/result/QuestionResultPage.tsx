import { Component } from 'preact';
import type { LotRecord } from '../../data/lotRecord';
import { questionStore, type QuestionRecord } from '../../core/questionStore';
import { scKeyFix } from '../../core/script';
import { activeTexts, type TextTable } from '../../core/texts';
import { showConfirm } from '../../platform/dialogs';
import { noticeDeleted } from '../records/noticeDeleted';
import { InfoRow } from './InfoRow';
import { LotResultView } from './LotResultView';
import type { AppNavigator } from '../route';

interface Props {
  kujiId: number;
  item?: Partial<QuestionRecord>;
  doc?: QuestionRecord;
  loadList?: () => void;
  askBlocks?: () => void;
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
  readonly deleteRecord = async () => {
    const texts = activeTexts();
    const answer = await showConfirm(texts.delete_title, texts.delete_message, [texts.ok, texts.cancel]);
    const { doc, loadList, navigator } = this.props;
    if (answer !== 0 || !loadList || !doc) return;
    questionStore.dbRemoveDoc(doc, () => {
      noticeDeleted();
      loadList();
      navigator?.popPage();
    });
  };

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
          <InfoRow title={texts.question_info} text={<bdi>{question ?? ''}</bdi>} titleWidth={TITLE_WIDTH} />
          <InfoRow title={texts.question_type} text={area} titleWidth={TITLE_WIDTH} />
        </ul>
      </>
    );
  };

  override render({ kujiId, doc, askBlocks }: Props) {
    return (
      <LotResultView
        kujiId={kujiId}
        titleWidth={TITLE_WIDTH}
        lead={this.questionRows}
        askBlocks={askBlocks}
        deleteRecord={doc ? this.deleteRecord : undefined}
      />
    );
  }
}
