import type { LotGrade } from '../data/lotRecord';
import { LOT_GRADES } from '../data/lotRecord';
import './gradeBadge.css';

/** A lot's grade as a small coloured seal; the colour follows the grade's place on the scale. */
export function GradeBadge({ grade }: { grade: LotGrade }) {
  return <span class={`grade-badge grade-badge--${LOT_GRADES.indexOf(grade)}`}>{grade}</span>;
}
