import { readMap, readString, type JsonMap } from './json';

/** The channel words the template editor offers, in its order. */
export const messageChannels: readonly string[] = Object.freeze(['push', 'whatsapp', 'email']);

/** One automatic message and the channels it goes out on. */
export interface MessageTemplate {
  /** The last segment of its save path. */
  readonly key: string;
  /** Already in the server's language. */
  readonly name: string;
  readonly text: string;
  /** Channel word to flag, in the answer's order; every channel the answer names stays. */
  readonly channels: ReadonlyMap<string, boolean>;
}

export function parseMessageTemplate(json: JsonMap): MessageTemplate {
  const channels = new Map<string, boolean>();
  // Only the JSON true switches a channel on: the text "true" is not a flag the server would send.
  for (const [channel, on] of Object.entries(readMap(json.channels))) channels.set(channel, on === true);
  return Object.freeze({
    key: readString(json.key),
    name: readString(json.name),
    text: readString(json.text),
    channels,
  });
}
