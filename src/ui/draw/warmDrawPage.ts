import cylinderPicture from '../../images/qian.png';
import { DrawPage } from '../screens';

// Held, so the decoded picture stays in the browser's memory until the draw page shows it.
let picture: HTMLImageElement | undefined;

/**
 * Fetches the draw page's code and decodes its cylinder picture ahead of the tap on 求籤, so the page's first
 * frame has everything it shows: no fetch and no picture decode between the tap and the cylinder.
 */
export function warmDrawPage(): void {
  DrawPage.preload().catch(() => undefined);
  if (picture) return;
  picture = new Image();
  picture.src = cylinderPicture;
  picture.decode().catch(() => undefined);
}
