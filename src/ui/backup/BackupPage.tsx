import { Component } from 'preact';
import { backupFileName } from '../../core/backup/backupFormat';
import { exportBackup, importBackup, storedCounts, type StoredCounts } from '../../core/backup/backupStores';
import { activeTexts, fillText, type TextTable } from '../../core/texts';
import { files } from '../../device';
import type { AppNavigator } from '../route';
import { importReportLines } from './backupReport';
import './backup.css';

interface Props {
  navigator: AppNavigator;
}

interface State {
  counts?: StoredCounts;
  busy: boolean;
  /** What the last export or import came to, line by line. */
  report: string[];
}

/** Both histories to one file and back: how many records there are, export, and a merging import. */
export class BackupPage extends Component<Props, State> {
  override state: State = { busy: false, report: [] };
  private picker: HTMLInputElement | null = null;

  override componentDidMount() {
    files.preload();
    this.count();
  }

  private count() {
    void storedCounts().then((counts) => this.setState({ counts }));
  }

  private readonly exportFile = async () => {
    const texts = activeTexts();
    this.setState({ busy: true, report: [] });
    try {
      const now = new Date();
      const name = backupFileName(now);
      const data = new Blob([JSON.stringify(await exportBackup(now))], { type: 'application/json' });
      await files.save({ name, type: 'application/json', data });
      this.setState({ report: [fillText(texts.backup_exported, { name })] });
    } catch {
      this.setState({ report: [texts.backup_export_failed] });
    } finally {
      this.setState({ busy: false });
    }
  };

  private readonly importFile = async () => {
    const file = this.picker?.files?.[0];
    if (!file) return;
    this.setState({ busy: true, report: [] });
    const report = await importBackup(file);
    // The same file may be chosen again, and must then be read again.
    if (this.picker) this.picker.value = '';
    this.setState({ busy: false, report: importReportLines(report, activeTexts()) });
    this.count();
  };

  override render(_: Props, { counts, busy, report }: State) {
    const texts = activeTexts();
    return (
      <div class="backup">
        <p class="backup__counts" role="status">
          {counts && countsLine(counts, texts)}
        </p>
        <p class="backup__note">{texts.backup_note}</p>
        <div class="backup__actions">
          <button type="button" class="primary-button" disabled={busy} onClick={this.exportFile}>
            {texts.backup_export}
          </button>
          <button type="button" class="secondary-button" disabled={busy} onClick={() => this.picker?.click()}>
            {texts.backup_import}
          </button>
          <input
            ref={(el) => {
              this.picker = el;
            }}
            type="file"
            accept=".json,application/json"
            class="backup__picker"
            tabIndex={-1}
            aria-hidden="true"
            onChange={this.importFile}
          />
        </div>
        <div class="backup__report" role="status">
          {busy ? <p>{texts.backup_working}</p> : report.map((line) => <p key={line}>{line}</p>)}
        </div>
      </div>
    );
  }
}

/** Both counts; or which history could not be read. */
function countsLine({ draws, questions }: StoredCounts, texts: TextTable): string {
  if (draws !== undefined && questions !== undefined) return fillText(texts.backup_counts, { draws, questions });
  if (draws === undefined && questions === undefined) return texts.backup_counts_unknown;
  return draws === undefined ? texts.backup_draws_unreadable : texts.backup_questions_unreadable;
}
