import type { LotGrade } from '../data/lotRecord';
import './seal.css';

/**
 * The lot's grade as a temple stamps it: the two characters one above the other in an upright vermilion seal.
 * Large beside a slip's title, small in a list row; the picture card paints the same seal.
 */
export function GradeSeal({ grade, size }: { grade: LotGrade; size: 'large' | 'small' }) {
  return (
    <span class={`seal seal--${size}`} role="img" aria-label={grade}>
      <span class="seal__chars">{grade}</span>
    </span>
  );
}
