import { readString, type JsonMap } from './json';

/** A content page ("about", "help", "terms", "privacy"); the body is plain text. */
export interface CmsPage {
  readonly title: string;
  readonly body: string;
}

export function parseCmsPage(json: JsonMap): CmsPage {
  return Object.freeze({ title: readString(json.title), body: readString(json.body) });
}
