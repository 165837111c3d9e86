import { activeTexts } from '../core/texts';
import cylinderPicture from '../images/qian.png';
import './lotCylinder.css';

/**
 * The lot cylinder, half as wide as tall: 600 px tall at most, or as tall as the space the page leaves it
 * below the toolbar and beside anything else on the page (a hint line), so its base is never cut off.
 */
export function LotCylinderImage({ onTap }: { onTap: () => void }) {
  return (
    <div class="lot-cylinder">
      <button type="button" class="lot-cylinder__button" onClick={onTap}>
        <img src={cylinderPicture} alt={activeTexts().kuji} width={300} height={600} draggable={false} />
      </button>
    </div>
  );
}
