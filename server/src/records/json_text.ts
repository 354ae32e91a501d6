// JSON kept in text columns: read back leniently, so one damaged value never fails a whole record.

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonList(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function parseJsonMap(stored: string | null): JsonObject | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
