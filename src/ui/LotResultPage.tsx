/*
 * Shows one lot and, when it is given a stored draw, lets the user delete that draw after a
 * confirmation. The view gets the delete handler only along with a record, so a lot shown without
 * one has nothing to delete.
 */
import { Component } from 'preact';
import { drawHistoryStore, type DrawRecord } from '../core/DrawHistoryStore';
import { activeTexts } from '../core/texts';
import { showConfirm } from '../platform/dialogs';
import { noticeDeleted } from './records/noticeDeleted';
import { LotResultView } from './result/LotResultView';
import type { AppNavigator } from './route';

interface Props {
  kujiId: number;
  doc?: DrawRecord;
  loadList?: () => void;
  askBlocks?: () => void;
  navigator?: AppNavigator;
}

/** A drawn or stored lot; a stored draw can be deleted, after which its list reloads and shows again. */
export class LotResultPage extends Component<Props> {
  readonly deleteRecord = async () => {
    const texts = activeTexts();
    const answer = await showConfirm(texts.delete_title, texts.delete_message, [texts.ok, texts.cancel]);
    // Read after the dialog closes, so the props are those in force when the user answers.
    const { doc, loadList, navigator } = this.props;
    // The answer is the index of the button pressed: 0 is the first label, ok, and any other value
    // leaves the record alone.
    if (answer !== 0 || !loadList || !doc || !doc.id) return;
    // The notice, the list's reload and the return to the previous page wait in the callback, and
    // the reload is asked for before this page is popped.
    drawHistoryStore.del(doc.id, () => {
      noticeDeleted();
      loadList();
      navigator?.popPage();
    });
  };

  override render({ kujiId, doc, askBlocks }: Props) {
    return (
      <LotResultView
        kujiId={kujiId}
        titleWidth={80}
        askBlocks={askBlocks}
        deleteRecord={doc ? this.deleteRecord : undefined}
      />
    );
  }
}
