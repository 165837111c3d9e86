import type { ImportReport } from '../../core/backup/backupStores';
import { fillText, type TextTable } from '../../core/texts';

/** An import's outcome in the user's words: what was added, what was left out and why, or why nothing was. */
export function importReportLines(report: ImportReport, texts: TextTable): string[] {
  if ('refused' in report) return [texts[`backup_refused_${report.refused}`]];
  if ('cancelled' in report) return [texts.backup_import_cancelled];
  if ('failed' in report) return [fillText(texts.backup_import_failed, { added: report.added })];
  const { added, present, invalid, journalsUpdated = 0, verdictsAdded = 0 } = report;
  return [
    fillText(texts.backup_import_done, { added }),
    ...(present > 0 ? [fillText(texts.backup_import_present, { present })] : []),
    ...(journalsUpdated > 0 ? [fillText(texts.backup_import_journals, { count: journalsUpdated })] : []),
    ...(verdictsAdded > 0 ? [fillText(texts.backup_import_verdicts, { count: verdictsAdded })] : []),
    ...(invalid > 0 ? [fillText(texts.backup_import_invalid, { invalid })] : []),
  ];
}
