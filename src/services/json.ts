export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** A record's value as a field shows it: nothing for null or none, JSON text for a list or an object. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deeper than any record of the server; the app could not write a deeper value back as JSON text. */
const MAX_DEPTH = 64;

/** Whether no object or list is nested more than `levels` deep, counting this value as one. */
function nestedWithin(value: JsonValue, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  // Plain loops: a chart's answer holds hundreds of thousands of readings.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item = value[i];
      if (item !== undefined && !nestedWithin(item, levels - 1)) return false;
    }
    return true;
  }
  for (const key in value) {
    const child = value[key];
    if (child !== undefined && !nestedWithin(child, levels - 1)) return false;
  }
  return true;
}

/** Decodes a JSON text; undefined when it is not JSON or nested deeper than any record. */
export function parseJson(text: string): JsonValue | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  return nestedWithin(value, MAX_DEPTH) ? value : undefined;
}

/** Whether two decoded values say the same: objects field by field in any order, a missing field as undefined. */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  return sameFields(a, b);
}

const hasField = (object: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** `sameJson` for two objects, leaving out the field `except`. */
export function sameFields(a: JsonObject, b: JsonObject, except?: string): boolean {
  for (const key in a) {
    if (key !== except && !sameJson(a[key], hasField(b, key) ? b[key] : undefined)) return false;
  }
  for (const key in b) if (key !== except && !hasField(a, key) && b[key] !== undefined) return false;
  return true;
}
