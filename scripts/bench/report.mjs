// Medians, budgets and the printed table of a bench run.

export function summary(samples) {
  // Number.isFinite drops undefined, null and NaN, so a run without a figure doesn't count towards
  // n. The filter also makes a new array, so the caller's samples keep their order; the comparator
  // is needed because a plain sort compares as text and puts 10 before 9.
  const sorted = samples.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (sorted.length === 0) return { n: 0, median: NaN, min: NaN, max: NaN };
  const mid = sorted.length >> 1;
  // With 3, 5, 9 and 20, mid is 2 and the median is (5 + 9) / 2 = 7; with three samples it is
  // sorted[1].
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n: sorted.length, median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * The choice is made on the unrounded value: 9.96 ms is below 10 and prints as 10.0, while 10 ms
 * prints as 10.
 */
const decimals = (unit, value) => (unit === 'ratio' ? 2 : unit === 'MB' ? 1 : Math.abs(value) < 10 ? 1 : 0);

function formatValue(unit, value) {
  if (!Number.isFinite(value)) return '–';
  return value.toLocaleString('en-US', {
    maximumFractionDigits: decimals(unit, value),
    minimumFractionDigits: decimals(unit, value),
  });
}

function formatSummary(unit, s) {
  if (!s || s.n === 0) return '–';
  if (s.n === 1) return formatValue(unit, s.median);
  return `${formatValue(unit, s.median)} (${formatValue(unit, s.min)}–${formatValue(unit, s.max)})`;
}

/**
 * A figure is measured at each CPU rate; `budget` (optional) is { rate, max, text } and is met when the median at
 * that rate is at most `max`.
 */
export function checkBudget(figure) {
  // Undefined means there is no budget and leaves the Met cell blank; a budget whose rate has no
  // finite median gives false, so an unmeasured figure shows as not met.
  if (!figure.budget) return undefined;
  const s = figure.byRate[figure.budget.rate];
  return Number.isFinite(s?.median) ? s.median <= figure.budget.max : false;
}

export function timingTable(figures, rates) {
  const head = ['Figure', ...rates.map((r) => `${r}× CPU: median (min–max)`), 'Budget', 'Met'];
  // The second row must be the separator: markdown() finds it by its index and reads the alignment
  // from '---:' (right) or '---' (left).
  const lines = [head, head.map((h, i) => (i === 0 ? '---' : '---:'))];
  for (const f of figures) {
    const met = checkBudget(f);
    lines.push([
      `${f.label} (${f.unit})`,
      ...rates.map((r) => formatSummary(f.unit, f.byRate[r])),
      f.budget?.text ?? '',
      met === undefined ? '' : met ? 'Met' : '**Not met**',
    ]);
  }
  return markdown(lines);
}

/**
 * Sets the columns and their order. A kind left out here gets no column, though its bytes still
 * count in withoutPictures.
 */
export const BYTE_KINDS = ['document', 'script', 'style', 'data', 'pictures', 'other'];

export function bytesTable(rows) {
  const head = ['Bytes, gzip (KB)', ...BYTE_KINDS, 'all but pictures', 'Budget', 'Met'];
  const lines = [head, head.map((h, i) => (i === 0 ? '---' : '---:'))];
  for (const row of rows) {
    const kb = (n) => (n / 1024).toFixed(1);
    // Compared in unrounded bytes, so budget.max is in bytes too, not in the KB that the cells
    // show.
    const met = row.budget ? row.withoutPictures <= row.budget.max : undefined;
    lines.push([
      row.label,
      ...BYTE_KINDS.map((k) => kb(row.byKind[k] ?? 0)),
      kb(row.withoutPictures),
      row.budget?.text ?? '',
      met === undefined ? '' : met ? 'Met' : '**Not met**',
    ]);
  }
  return markdown(lines);
}

/** Lighthouse's scores over its runs (median, min–max), with its largest paint and total blocking time. */
export function lighthouseTable(runs, categories) {
  const head = ['Lighthouse, mobile preset', ...categories, 'largest paint (ms)', 'total blocking (ms)'];
  const lines = [head, head.map((h, i) => (i === 0 ? '---' : '---:'))];
  const cell = (values, unit) => formatSummary(unit, summary(values));
  lines.push([
    `${runs.length} run${runs.length > 1 ? 's' : ''}: median (min–max)`,
    ...categories.map((c) =>
      cell(
        runs.map((r) => r.scores[c]),
        'score',
      ),
    ),
    cell(
      runs.map((r) => r.largestPaint),
      'ms',
    ),
    cell(
      runs.map((r) => r.blocking),
      'ms',
    ),
  ]);
  return markdown(lines);
}

function markdown(lines) {
  // Each column is as wide as its longest cell, separator included, so no width falls below three.
  // Every row needs as many cells as the head. At width 6 a right-aligned separator becomes
  // '-----:'.
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => String(l[i]).length)));
  return lines
    .map(
      (l, row) =>
        `| ${l
          .map((cell, i) => {
            const text = String(cell);
            if (row === 1) return text.startsWith('---:') ? '-'.repeat(widths[i] - 1) + ':' : '-'.repeat(widths[i]);
            return i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i]);
          })
          .join(' | ')} |`,
    )
    .join('\n');
}
