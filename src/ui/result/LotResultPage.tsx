import { Component } from 'preact';
import { drawHistoryStore, type DrawRecord } from '../../core/DrawHistoryStore';
import { activeTexts } from '../../core/texts';
import { showConfirm } from '../../platform/dialogs';
import { noticeDeleted } from '../records/noticeDeleted';
import { drawnDate } from '../../core/drawnDate';
import { DrawType } from '../../core/dates';
import { LotResultView } from './LotResultView';
import './drawnBefore.css';
import type { AppNavigator } from '../route';

interface Props {
  kujiId: number;
  doc?: DrawRecord;
  loadList?: () => void;
  askBlocks?: () => void;
  navigator?: AppNavigator;
  /** The daily (1) or monthly (2) fortune already drawn for this period, opened again. */
  drawnBefore?: 1 | 2;
  /** The kind of a draw just made, when this page shows it. */
  type?: DrawType;
}

/** A drawn or stored lot; a stored draw can be deleted, after which its list reloads and shows again. */
export class LotResultPage extends Component<Props> {
  // A fresh draw is dated once, at the moment it is shown: a page still open after midnight keeps its day.
  private readonly shownAt = new Date();

  readonly deleteRecord = async () => {
    const texts = activeTexts();
    const answer = await showConfirm(texts.delete_title, texts.delete_message, [texts.ok, texts.cancel]);
    const { doc, loadList, navigator } = this.props;
    if (answer !== 0 || !loadList || !doc || !doc.id) return;
    drawHistoryStore.del(doc.id, () => {
      noticeDeleted();
      loadList();
      navigator?.popPage();
    });
  };

  private readonly drawnBeforeLine = () => {
    const texts = activeTexts();
    return (
      <p class="lot-result__drawn-before" role="note">
        {this.props.drawnBefore === 1 ? texts.daily_drawn : texts.monthly_drawn}
      </p>
    );
  };

  override render({ kujiId, doc, askBlocks, drawnBefore, type }: Props) {
    const kind = doc?.type ?? drawnBefore ?? type;
    // A lot opened from the catalogue was never drawn: it has no day to show.
    return (
      <LotResultView
        kujiId={kujiId}
        drawnOn={
          kind === undefined
            ? undefined
            : { date: drawnDate(doc?.date, this.shownAt), month: kind === DrawType.MONTHLY }
        }
        titleWidth={80}
        askBlocks={askBlocks}
        lead={drawnBefore ? this.drawnBeforeLine : undefined}
        deleteRecord={doc ? this.deleteRecord : undefined}
      />
    );
  }
}
