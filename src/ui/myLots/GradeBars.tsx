import { LOT_GRADES, type LotGrade } from '../../data/lotRecord';

interface Props {
  counts: Readonly<Record<LotGrade, number>>;
  /** The chart's name for readers. */
  label: string;
}

/**
 * One bar a grade, drawn in SVG, each grade's name and figure beside it as text: they grow with the text size, the
 * bars take the width left, and readers hear the figures as a list.
 */
export function GradeBars({ counts, label }: Props) {
  const most = Math.max(1, ...LOT_GRADES.map((grade) => counts[grade]));
  return (
    <ul class="grade-bars" aria-label={label}>
      {LOT_GRADES.map((grade) => (
        <li key={grade} class="grade-bars__row">
          <span class="grade-bars__grade">{grade}</span>
          <svg class="grade-bars__bar" viewBox="0 0 100 10" preserveAspectRatio="none" aria-hidden="true">
            <rect class="grade-bars__track" x="0" y="0" width="100" height="10" rx="1" />
            <rect class="grade-bars__fill" x="0" y="0" width={(counts[grade] / most) * 100} height="10" rx="1" />
          </svg>
          <span class="grade-bars__count">{counts[grade]}</span>
        </li>
      ))}
    </ul>
  );
}
