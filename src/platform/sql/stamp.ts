/** A fresh stamp for a stored image. getRandomValues, unlike randomUUID, also exists outside secure contexts. */
export function newStamp(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${Date.now().toString(36)}-${random[0].toString(36)}${random[1].toString(36)}`;
}
