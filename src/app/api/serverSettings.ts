import { isJsonMap, readDouble, readInt, readMap, type JsonMap } from './json';

/** Rule key to value in the map's order: a number as it is, a text read as a real, anything else 0. */
export function parseRuleValues(json: unknown): ReadonlyMap<string, number> {
  const rules = new Map<string, number>();
  for (const [key, value] of Object.entries(readMap(json))) rules.set(key, readDouble(value));
  return rules;
}

/** The rule values and permit limits of GET "/settings" that screens show and check against. */
export class ServerSettings {
  constructor(
    /** Rule key to value, in the answer's order. */
    readonly rules: ReadonlyMap<string, number>,
    /** Permit type key to its longest allowed duration in hours, in the answer's order. */
    readonly permitMaxHours: ReadonlyMap<string, number>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ServerSettings {
    const rules = parseRuleValues(json.rules);
    const permitMaxHours = new Map<string, number>();
    for (const [key, entry] of Object.entries(readMap(json.permit_types))) {
      permitMaxHours.set(key, readInt(isJsonMap(entry) ? entry.max_hours : undefined));
    }
    return new ServerSettings(rules, permitMaxHours);
  }

  rule(key: string, fallback = 0): number {
    return this.rules.get(key) ?? fallback;
  }
}
