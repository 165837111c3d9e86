import type { ComponentChildren } from 'preact';
import { activeTexts } from '../../core/texts';
import { useTapAtRelease } from '../../platform/ui/tapAtRelease';
import cylinderPicture from '../../images/qian.png';
import './lotCylinder.css';

interface Props {
  onTap: () => void;
  /** Drawn over the picture, inside the button (the reveal). */
  children?: ComponentChildren;
}

/**
 * The lot cylinder, half as wide as tall: 600 px tall at most, or as tall as the space the page leaves it
 * below the toolbar and beside anything else on the page (a hint line), so its base is never cut off. A tap is
 * taken as the finger lifts, so the reveal's first frame follows it as closely as it can.
 */
export function LotCylinderImage({ onTap, children }: Props) {
  return (
    <div class="lot-cylinder">
      <button type="button" class="lot-cylinder__button" {...useTapAtRelease(onTap)}>
        <img src={cylinderPicture} alt={activeTexts().kuji} width={300} height={600} draggable={false} />
        {children}
      </button>
    </div>
  );
}
