/**
 * A stored draw or question that holds no lot the app can show (damage, or a writer that kept other values). It is
 * listed as unreadable and can be deleted, but never opened as a lot.
 */
export interface UnreadableRecord {
  readonly unreadable: true;
  /** The draw history row's id. */
  readonly id?: number;
  /** The question document's identifier and revision. */
  readonly _id?: string;
  readonly _rev?: string;
  /** The stored date-time when it is text, else empty. */
  readonly date: string;
}

export function isUnreadable(record: object): record is UnreadableRecord {
  return (record as { unreadable?: unknown }).unreadable === true;
}
