import { Component } from 'preact';
import { backupFileName } from '../../core/backup/backupFormat';
import {
  exportBackup,
  importBackup,
  storedCounts,
  type ImportProgress,
  type StoredCounts,
} from '../../core/backup/backupStores';
import { activeTexts, fillText, type TextTable } from '../../core/texts';
import { files } from '../../device';
import type { AppNavigator } from '../route';
import { importReportLines } from './backupReport';
import './backup.css';

interface Props {
  navigator: AppNavigator;
}

// An export is handed over in a moment and a download says nothing on a phone: taps this soon after it are
// the same request repeated, not another export.
const EXPORT_REST_MS = 1500;

interface State {
  counts?: StoredCounts;
  busy: boolean;
  exporting: boolean;
  /** How far the import under way is. */
  progress?: ImportProgress;
  /** What the last export or import came to, line by line. */
  report: string[];
}

/** Both histories to one file and back: how many records there are, export, and a merging import. */
export class BackupPage extends Component<Props, State> {
  override state: State = { busy: false, exporting: false, report: [] };
  private picker: HTMLInputElement | null = null;
  // Set in the tap's own task: a state change shows only at the next render, after further taps of a burst.
  private exporting = false;
  // The import under way: calling it off (取消匯入, or leaving the page) keeps nothing of it.
  private importing: AbortController | undefined;

  override componentDidMount() {
    files.preload();
    this.count();
  }

  // Leaving calls the import off at once, as the page starts to slide away: all of it or none is kept.
  override componentDidUpdate() {
    if (!this.props.navigator.isTop) this.importing?.abort();
  }

  override componentWillUnmount() {
    this.importing?.abort();
  }

  private count() {
    void storedCounts().then((counts) => this.setState({ counts }));
  }

  private readonly exportFile = async () => {
    if (this.exporting) return;
    this.exporting = true;
    const texts = activeTexts();
    this.setState({ busy: true, exporting: true, report: [] });
    try {
      const now = new Date();
      const name = backupFileName(now);
      const data = new Blob([JSON.stringify(await exportBackup(now))], { type: 'application/json' });
      await files.save({ name, type: 'application/json', data });
      this.setState({ report: [fillText(texts.backup_exported, { name })] });
    } catch {
      this.setState({ report: [texts.backup_export_failed] });
    }
    setTimeout(() => {
      this.exporting = false;
      this.setState({ busy: false, exporting: false });
    }, EXPORT_REST_MS);
  };

  private readonly importFile = async () => {
    const file = this.picker?.files?.[0];
    if (!file || this.importing) return;
    const importing = new AbortController();
    this.importing = importing;
    this.setState({ busy: true, report: [], progress: undefined });
    const report = await importBackup(file, undefined, {
      signal: importing.signal,
      progress: (progress) => this.setState({ progress }),
    });
    this.importing = undefined;
    // The same file may be chosen again, and must then be read again.
    if (this.picker) this.picker.value = '';
    this.setState({ busy: false, progress: undefined, report: importReportLines(report, activeTexts()) });
    this.count();
  };

  private readonly cancelImport = () => this.importing?.abort();

  override render(_: Props, { counts, busy, exporting, progress, report }: State) {
    const texts = activeTexts();
    return (
      <div class="backup">
        <p class="backup__counts" role="status">
          {counts && countsLine(counts, texts)}
        </p>
        <p class="backup__note">{texts.backup_note}</p>
        <div class="backup__actions">
          <button
            type="button"
            class="primary-button"
            disabled={busy}
            aria-busy={exporting ? 'true' : undefined}
            onClick={this.exportFile}
          >
            {exporting ? texts.backup_exporting : texts.backup_export}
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
        {progress && (
          <div class="backup__progress">
            <progress value={progress.done} max={Math.max(progress.total, 1)} aria-label={texts.backup_import} />
            <p>
              {fillText(progress.stage === 'reading' ? texts.backup_import_reading : texts.backup_import_writing, {
                done: progress.done,
                total: progress.total,
              })}
            </p>
            <button type="button" class="secondary-button" onClick={this.cancelImport}>
              {texts.backup_import_cancel}
            </button>
          </div>
        )}
        <div class="backup__report" role="status">
          {busy && report.length === 0 ? <p>{texts.backup_working}</p> : report.map((line) => <p key={line}>{line}</p>)}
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
