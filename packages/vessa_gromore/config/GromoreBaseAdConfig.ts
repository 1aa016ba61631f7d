import type { ChannelMap, ChannelValue } from '@lumora/channels';

/** The fields every ad configuration has. */
export interface GromoreBaseAdFields {
  id?: string | null;
  adUnitId: string;
}

// Ids name splash requests in the event centre, where two equal ones would send one request's
// events to the other's callback. A counter cannot repeat within the process; its random start
// keeps the numbers of one run from looking like those of the last one in the native logs.
let nextId = 1 + Math.floor(Math.random() * 2 ** 31);

/** The common part of the ad configurations: the request's id and the ad unit it asks for. */
export abstract class GromoreBaseAdConfig {
  id: string | null;
  adUnitId: string;

  protected constructor(fields: GromoreBaseAdFields) {
    this.id = fields.id ?? null;
    this.adUnitId = fields.adUnitId;
  }

  /** Gives the configuration a fresh id, decimal text that no other draw of the process has. */
  generateId(): void {
    this.id = String(nextId);
    nextId += 1;
  }

  /** The argument map of the configuration's load or show command. */
  abstract toJson(): ChannelMap;
}

/** A map of the given entries in their order, leaving out those without a value. */
export function withoutNulls(entries: ReadonlyArray<readonly [string, ChannelValue]>): ChannelMap {
  const map: ChannelMap = {};
  for (const [key, value] of entries) if (value !== null) map[key] = value;
  return map;
}
