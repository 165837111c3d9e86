import { preferences } from '../platform/preferences';

/**
 * The fields of the JSON object kept in the preferences under `key`. Nothing stored, no storage, text that is not
 * JSON or JSON that is not an object all read as no fields: an unreadable entry is as good as none.
 */
export function readStoredFields(key: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(preferences.read(key) ?? '{}');
    if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>;
  } catch {
    // Not JSON: as none.
  }
  return {};
}
