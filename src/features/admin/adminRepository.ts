import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import { parseReportTable, type ReportTable } from '../reports/reportTable';
import {
  parseAuditEntry,
  parsePermissionMatrix,
  parseStaffUser,
  staffUserBody,
  type AuditEntry,
  type PermissionMatrix,
  type StaffUserForm,
  type StaffUserRecord,
} from './adminRecords';

/** User accounts, the permission matrix, the audit log and the reports. */
export class AdminRepository {
  constructor(readonly api: ApiClient) {}

  /** Every account, by username. */
  async users(): Promise<StaffUserRecord[]> {
    return readMapList(await this.api.get('/admin/users', {})).map(parseStaffUser);
  }

  async createUser(form: StaffUserForm): Promise<StaffUserRecord> {
    return parseStaffUser(readMap(await this.api.post('/admin/users', staffUserBody(form))));
  }

  async updateUser(id: number, form: StaffUserForm): Promise<StaffUserRecord> {
    return parseStaffUser(readMap(await this.api.put(`/admin/users/${id}`, staffUserBody(form))));
  }

  async deleteUser(id: number): Promise<void> {
    await this.api.delete(`/admin/users/${id}`);
  }

  /** The newest entries first, at most 200. */
  async audit(): Promise<AuditEntry[]> {
    return readMapList(await this.api.get('/admin/audit', {})).map(parseAuditEntry);
  }

  async permissions(): Promise<PermissionMatrix> {
    return parsePermissionMatrix(readMap(await this.api.get('/admin/permissions')));
  }

  /** Stores the role's whole section list. */
  async setRoleSections(role: string, sections: readonly string[]): Promise<void> {
    await this.api.put(`/admin/permissions/${encodeURIComponent(role)}`, { sections });
  }

  /** A report of the last 90 days; fails on an answer whose rows are not lists. */
  async report(kind: string): Promise<ReportTable> {
    const body = await this.api.get(`/reports/${encodeURIComponent(kind)}`, { days: 90 });
    return parseReportTable(readMap(body));
  }
}

export const adminRepositoryProvider = atom((get) => new AdminRepository(get(apiClientProvider)));
