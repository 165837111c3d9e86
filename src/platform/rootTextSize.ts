/**
 * Sets the root font size the whole app scales by (every size is in rem), as the system's text size does: a
 * percentage of the browser's own root size, or nothing to leave the system's size alone.
 */
export function setRootTextSize(percent: number | undefined): void {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  if (percent === undefined) delete root.dataset.textSize;
  else root.dataset.textSize = String(percent);
  root.style.setProperty('--text-scale', percent === undefined ? '' : `${percent}%`);
}
