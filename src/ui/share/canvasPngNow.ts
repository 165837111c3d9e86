/**
 * The canvas as a PNG, encoded now on this thread, or null where the browser cannot encode it. For a tap: the
 * browser encodes for `toBlob` in its idle time, which a busy page may not give it for a second or more.
 */
export function canvasPngNow(canvas: HTMLCanvasElement): Blob | null {
  const prefix = 'data:image/png;base64,';
  let url: string;
  try {
    url = canvas.toDataURL('image/png');
  } catch {
    return null;
  }
  // A canvas that cannot be encoded gives "data:,".
  if (!url.startsWith(prefix)) return null;
  const binary = atob(url.slice(prefix.length));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
