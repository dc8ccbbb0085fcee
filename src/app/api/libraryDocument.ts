import { readBool, readDateOrNull, readInt, readString, type JsonMap } from './json';

/** A paper of the safety library that people are expected to read. */
export interface LibraryDocument {
  readonly id: number;
  readonly title: string;
  /** Such as "SOP". */
  readonly category: string;
  /** Such as "v1". */
  readonly version: string;
  readonly pages: number;
  /** The moment of parsing when the answer has no readable time. */
  readonly updatedAt: Date;
  /** The signed-in person has confirmed reading it; false for an account without an employee record. */
  readonly read: boolean;
  /** How many people have confirmed reading it. */
  readonly readers: number;
}

export function parseLibraryDocument(json: JsonMap): LibraryDocument {
  return Object.freeze({
    id: readInt(json.id),
    title: readString(json.title),
    category: readString(json.category),
    version: readString(json.version),
    pages: readInt(json.pages),
    updatedAt: readDateOrNull(json.updated_at) ?? new Date(),
    read: readBool(json.read),
    readers: readInt(json.readers),
  });
}
