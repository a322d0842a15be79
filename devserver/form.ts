/** Reading form fields and the texts and JSON texts they carry. */
import type { Json, JsonObject } from './records';

export type FieldList = [string, string][];

/** Form fields in the order received; '+' decodes as a space, percent escapes as UTF-8. */
export function parseFields(encoded: string): FieldList {
  return [...new URLSearchParams(encoded)];
}

/** Field lookup by name; of repeated fields the first counts. */
export function fieldMap(fields: FieldList): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [key, value] of fields) if (!map.has(key)) map.set(key, value);
  return map;
}

/** A decimal number as people type it ("21.5", "-3", "21,5"), or null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?\d+(?:[.,]\d+)?$/.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

/** A whole number from min to max, or null. */
export function parseWhole(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : null;
}

export function parseJson(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON list of texts, or null when the text is anything else. */
export function parseTextList(text: string): string[] | null {
  const value = parseJson(text);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return null;
  return value as string[];
}
