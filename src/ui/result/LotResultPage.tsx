import { Component } from 'preact';
import { drawHistoryStore, type DrawRecord } from '../../core/DrawHistoryStore';
import { activeTexts } from '../../core/texts';
import { JournalPanel, type SaveJournal } from '../journal/JournalPanel';
import { confirmDeletion } from './confirmDeletion';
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
  /** Opened to look back: the outcome control is brought into view. */
  lookBack?: boolean;
  /** The record of a lot just drawn, or of the period's fortune opened again: it keeps a journal, but no deletion. */
  drawn?: DrawRecord;
}

/** A drawn or stored lot; a stored draw can be deleted, after which its list reloads and shows again. */
export class LotResultPage extends Component<Props> {
  readonly deleteRecord = () => {
    const { doc, loadList, navigator } = this.props;
    if (!doc?.id) return;
    const id = doc.id;
    void confirmDeletion((done) => drawHistoryStore.del(id, done), loadList, navigator);
  };

  private readonly saveJournal: SaveJournal = (journal, done, failed) => {
    const doc = this.props.doc ?? this.props.drawn;
    if (!doc) return failed();
    drawHistoryStore.set_journal(
      doc,
      journal,
      () => {
        // The list's record is this one: its row shows the mark when the list is drawn again.
        Object.assign(doc, journal);
        done();
      },
      failed,
    );
  };

  private readonly drawnBeforeLine = () => {
    const texts = activeTexts();
    return (
      <p class="lot-result__drawn-before" role="note">
        {this.props.drawnBefore === 1 ? texts.daily_drawn : texts.monthly_drawn}
      </p>
    );
  };

  override render({ kujiId, doc, drawn, askBlocks, drawnBefore, lookBack }: Props) {
    const journaled = doc ?? drawn;
    return (
      <LotResultView
        kujiId={kujiId}
        titleWidth={80}
        askBlocks={askBlocks}
        lead={drawnBefore ? this.drawnBeforeLine : undefined}
        deleteRecord={doc ? this.deleteRecord : undefined}
        journal={journaled && <JournalPanel journal={journaled} save={this.saveJournal} lookBack={lookBack} />}
      />
    );
  }
}
