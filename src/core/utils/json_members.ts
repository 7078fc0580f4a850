/** Readers for decoded JSON that throw on the wrong shape; callers catch and give "no result". */

export type JsonObject = Readonly<Record<string, unknown>>;

export function requireObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('expected a JSON object');
  }
  return json as JsonObject;
}

/** An own member that is a JSON string; missing, null or any other type throws. */
export function requireString(object: JsonObject, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`expected the member "${key}" to be a string`);
  }
  return value;
}
