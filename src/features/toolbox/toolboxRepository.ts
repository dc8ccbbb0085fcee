import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { localIsoText, readMap, readMapList } from '../../app/api/json';
import { parseToolboxTalk, type ToolboxTalkRecord } from './toolboxRecords';

/** What scheduling a talk sends; the server invites every active person of the site. */
export interface NewToolboxTalk {
  readonly minutes: number;
  readonly siteId: number;
  readonly start: Date;
  readonly topic: string;
}

/** Toolbox talks and their attendance over the API. */
export class ToolboxRepository {
  constructor(readonly api: ApiClient) {}

  /** Newest start first; the status is sent only when set. */
  async list(status: string): Promise<ToolboxTalkRecord[]> {
    const query = status === '' ? undefined : { status };
    return readMapList(await this.api.get('/toolbox', query)).map(parseToolboxTalk);
  }

  async get(id: number): Promise<ToolboxTalkRecord> {
    return parseToolboxTalk(readMap(await this.api.get(this.path(id))));
  }

  async schedule(talk: NewToolboxTalk): Promise<ToolboxTalkRecord> {
    const body = {
      topic: talk.topic,
      site_id: talk.siteId,
      starts_at: localIsoText(talk.start),
      minutes: talk.minutes,
    };
    return parseToolboxTalk(readMap(await this.api.post('/toolbox', body)));
  }

  /** Replaces who signed with these employee ids. */
  async saveAttendees(id: number, signedIds: readonly number[]): Promise<ToolboxTalkRecord> {
    const body = { signed: [...signedIds] };
    return parseToolboxTalk(readMap(await this.api.put(`${this.path(id)}/attendees`, body)));
  }

  /** The signed-in person signs their own attendance. */
  async sign(id: number): Promise<ToolboxTalkRecord> {
    return parseToolboxTalk(readMap(await this.api.post(`${this.path(id)}/sign`)));
  }

  async close(id: number): Promise<ToolboxTalkRecord> {
    return parseToolboxTalk(readMap(await this.api.post(`${this.path(id)}/close`)));
  }

  private path(id: number): string {
    return `/toolbox/${id}`;
  }
}

export const toolboxRepositoryProvider = atom((get) => new ToolboxRepository(get(apiClientProvider)));
