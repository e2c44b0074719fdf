import { parseJson, stringifyJson, JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';

/** Reads a stored map of order id → ISO-8601 time; throws on anything else, so a broken key is seen whole. */
export function readOrderTimeMap(text: string): Map<string, WireTime> {
  const value = parseJson(text);
  if (!(value instanceof JsonObject)) throw new TypeError('The stored map is not a JSON object');
  const map = new Map<string, WireTime>();
  for (const [id, time] of value) {
    if (typeof time !== 'string') throw new TypeError('A stored time is not a text');
    const parsed = WireTime.tryParse(time);
    if (parsed === null) throw new TypeError('A stored time is not an ISO-8601 time');
    map.set(id, parsed);
  }
  return map;
}

export function orderTimeMapText(map: ReadonlyMap<string, WireTime>): string {
  const object = new JsonObject();
  for (const [id, time] of map) object.set(id, time.toIso());
  return stringifyJson(object);
}

/** The stored hidden ids: a JSON array, of which only the texts are taken. */
export function readHiddenIds(text: string): string[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new TypeError('The stored hidden orders are not a list');
  return value.filter((id): id is string => typeof id === 'string');
}
