/*
 * Translates between the app's inspection records and the server's JSON. Methods that write build
 * the body with snake_case or short keys, and every answer passes through the parsers before it is
 * returned, so callers work only with typed records. Nothing is cached here and failures are not
 * caught: they reach the caller through the returned promise. Screens and remote providers obtain
 * the instance from the atom at the end.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { localIsoText, readMap, readMapList, type JsonMap } from '../../app/api/json';
import {
  checklistItemJson,
  parseChecklistTemplate,
  parseInspection,
  type ChecklistItem,
  type ChecklistTemplateRecord,
  type InspectionRecord,
} from './inspectionRecords';

/** What a submission sends, one entry per checklist item in each list. */
export interface InspectionAnswers {
  /**
   * Position links the three lists: index 2 in each belongs to the checklist's third item.
   */
  readonly results: readonly string[];
  readonly notes: readonly string[];
  /**
   * Counts of photos, not the images.
   */
  readonly photos: readonly number[];
}

/** Checklists and inspections. */
export class InspectionRepository {
  constructor(readonly api: ApiClient) {}

  async templates(): Promise<ChecklistTemplateRecord[]> {
    return readMapList(await this.api.get('/inspection-templates')).map(parseChecklistTemplate);
  }

  async createTemplate(name: string, items: readonly ChecklistItem[]): Promise<ChecklistTemplateRecord> {
    const body = { name, items: items.map(checklistItemJson) };
    return parseChecklistTemplate(readMap(await this.api.post('/inspection-templates', body)));
  }

  async updateTemplate(
    id: number,
    name: string,
    items: readonly ChecklistItem[],
  ): Promise<ChecklistTemplateRecord> {
    const body = { name, items: items.map(checklistItemJson) };
    return parseChecklistTemplate(readMap(await this.api.put(`/inspection-templates/${id}`, body)));
  }

  /**
   * Fetches without a filter; `inspectionLists` later splits the result into to do, completed and
   * own.
   */
  async list(): Promise<InspectionRecord[]> {
    return readMapList(await this.api.get('/inspections', {})).map(parseInspection);
  }

  async get(id: number): Promise<InspectionRecord> {
    return parseInspection(readMap(await this.api.get(`/inspections/${id}`)));
  }

  /** Without an inspector the body has no "inspector_id" at all. */
  async schedule(
    checklistId: number,
    siteId: number,
    area: string,
    inspectorId: number | null,
    when: Date,
  ): Promise<InspectionRecord> {
    const body: JsonMap = { template_id: checklistId, site_id: siteId, area };
    if (inspectorId !== null) body.inspector_id = inspectorId;
    // Writes local clock time without a zone, such as "2026-05-04T09:00:00.000", so the hour the
    // user picked is the hour sent.
    body.scheduled_at = localIsoText(when);
    return parseInspection(readMap(await this.api.post('/inspections', body)));
  }

  /**
   * The body always says signed, so the caller must make sure of the signature first, as
   * `canSubmitRun` does. The returned record carries the score and the number of actions raised.
   */
  async submit(id: number, answers: InspectionAnswers): Promise<InspectionRecord> {
    const body = {
      results: [...answers.results],
      notes: [...answers.notes],
      photos: [...answers.photos],
      signed: true,
    };
    return parseInspection(readMap(await this.api.post(`/inspections/${id}/submit`, body)));
  }
}

/**
 * Derived from the client atom, so one repository is shared per store and is rebuilt if the client
 * changes.
 */
export const inspectionRepositoryProvider = atom((get) => new InspectionRepository(get(apiClientProvider)));
