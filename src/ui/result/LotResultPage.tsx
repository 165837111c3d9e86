import { Component } from 'preact';
import { drawHistoryStore, type DrawRecord } from '../../core/DrawHistoryStore';
import { activeTexts } from '../../core/texts';
import { showConfirm } from '../../platform/dialogs';
import { noticeDeleted } from '../records/noticeDeleted';
import { LotResultView, type FreshDraw } from './LotResultView';
import './drawnBefore.css';
import type { AppNavigator } from '../route';

interface Props {
  kujiId: number;
  doc?: DrawRecord;
  loadList?: () => void;
  /** A lot drawn just now: what its draw brings (absent for a stored one). */
  fresh?: FreshDraw;
  navigator?: AppNavigator;
  /** The daily (1) or monthly (2) fortune already drawn for this period, opened again. */
  drawnBefore?: 1 | 2;
}

/** A drawn or stored lot; a stored draw can be deleted, after which its list reloads and shows again. */
export class LotResultPage extends Component<Props> {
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

  override render({ kujiId, doc, fresh, drawnBefore }: Props) {
    return (
      <LotResultView
        kujiId={kujiId}
        titleWidth={80}
        {...fresh}
        lead={drawnBefore ? this.drawnBeforeLine : undefined}
        deleteRecord={doc ? this.deleteRecord : undefined}
      />
    );
  }
}
