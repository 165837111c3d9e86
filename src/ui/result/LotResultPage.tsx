import { Component } from 'preact';
import { drawHistoryStore, type DrawRecord } from '../../core/DrawHistoryStore';
import { activeTexts } from '../../core/texts';
import { drawnDate } from '../../core/drawnDate';
import { DrawType } from '../../core/dates';
import { JournalPanel, type SaveJournal } from '../journal/JournalPanel';
import type { ListSource } from '../../core/list/listSlice';
import { confirmDeletion } from './confirmDeletion';
import { LotResultView, type FreshDraw } from './LotResultView';
import './drawnBefore.css';
import { storedRefusedRedraw } from './storedRefusedRedraw';
import { PAGE, type AppNavigator } from '../route';

interface Props {
  kujiId: number;
  doc?: DrawRecord;
  /** The list it was opened from, which loads again once it is deleted. */
  fromList?: ListSource;
  /** A lot drawn just now: what its draw brings (absent for a stored one). */
  fresh?: FreshDraw;
  navigator?: AppNavigator;
  /** The daily (1) or monthly (2) fortune already drawn for this period, opened again. */
  drawnBefore?: 1 | 2;
  /** Opened to look back: the outcome control is brought into view. */
  lookBack?: boolean;
  /** The record of a lot just drawn, or of the period's fortune opened again: it keeps a journal, but no deletion. */
  drawn?: DrawRecord;
  /** The kind of a draw just made, when this page shows it. */
  type?: DrawType;
}

/** A drawn or stored lot; a stored draw can be deleted, after which its list reloads and shows again. */
export class LotResultPage extends Component<Props> {
  // A fresh draw is dated once, at the moment it is shown: a page still open after midnight keeps its day.
  private readonly shownAt = new Date();

  readonly deleteRecord = () => {
    const { doc, fromList, navigator } = this.props;
    if (!doc?.id) return;
    const id = doc.id;
    void confirmDeletion((done) => drawHistoryStore.del(id, done), fromList, navigator);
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

  override render({ kujiId, doc, drawn, fresh, drawnBefore, lookBack, type }: Props) {
    const journaled = doc ?? drawn;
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
        {...fresh}
        confirmed={fresh?.confirmed || doc?.verdict === 'confirmed'}
        refusedRedraw={
          fresh?.refusedRedraw ??
          storedRefusedRedraw(doc?.verdict, this.props.navigator, {
            page: PAGE.normal_kuji,
            title: activeTexts().kuji,
            hasBackButton: true,
          })
        }
        lead={drawnBefore ? this.drawnBeforeLine : undefined}
        deleteRecord={doc ? this.deleteRecord : undefined}
        journal={journaled && <JournalPanel journal={journaled} save={this.saveJournal} lookBack={lookBack} />}
      />
    );
  }
}
