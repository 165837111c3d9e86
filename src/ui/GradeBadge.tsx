import type { LotGrade } from '../data/lotRecord';
import { gradeStep } from './result/slipText';
import './gradeBadge.css';

/** The lot's grade as a small badge, coloured by its step on the grade scale of the design tokens. */
export function GradeBadge({ grade }: { grade: LotGrade }) {
  return <span class={`grade-badge grade-badge--${gradeStep(grade)}`}>{grade}</span>;
}
