import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { localIsoText, readMap, readMapList, readStringList } from '../../app/api/json';
import {
  parseCertificate,
  parseCourse,
  parseExpiringCertificate,
  parseMyTraining,
  parseTrainingMatrix,
  parseTrainingSession,
  type CertificateRecord,
  type CourseRecord,
  type ExpiringCertificate,
  type MyTrainingSummary,
  type TrainingMatrix,
  type TrainingSessionRecord,
} from './trainingRecords';

/** How far ahead the expiring list looks, whatever the server's own warning rule. */
const EXPIRING_DAYS = 60;

/** Courses, sessions, certificates and the training read-outs. */
export class TrainingRepository {
  constructor(readonly api: ApiClient) {}

  /** Every course, inactive ones too, in the server's order. */
  async courses(): Promise<CourseRecord[]> {
    return readMapList(await this.api.get('/courses')).map(parseCourse);
  }

  /** Saves the course under its code (a new code makes a new course); the fee in minor units. */
  async updateCourse(
    code: string,
    name: string,
    validityMonths: number,
    hours: number,
    fee: number,
  ): Promise<CourseRecord> {
    const body = { name, validity_months: validityMonths, hours, fee };
    return parseCourse(readMap(await this.api.put(`/courses/${code}`, body)));
  }

  /** Sessions by start, earliest first; "" for every status. */
  async sessions(status: string): Promise<TrainingSessionRecord[]> {
    const query = { status: status || undefined };
    return readMapList(await this.api.get('/training/sessions', query)).map(parseTrainingSession);
  }

  /** The start goes out as local time without a zone, as the site's clock reads it. */
  async scheduleSession(
    courseCode: string,
    startsAt: Date,
    siteId: number,
    capacity: number,
    trainer: string,
  ): Promise<TrainingSessionRecord> {
    const body = {
      course_code: courseCode,
      starts_at: localIsoText(startsAt),
      site_id: siteId,
      capacity,
      trainer,
    };
    return parseTrainingSession(readMap(await this.api.post('/training/sessions', body)));
  }

  /** Closes the session and certifies everyone enrolled; answers the numbers of the certificates issued. */
  async completeSession(sessionId: number): Promise<string[]> {
    const answer = readMap(await this.api.post(`/training/sessions/${sessionId}/complete`, {}));
    return readStringList(answer.certificates);
  }

  /** Enrols the signed-in person's own employee record. */
  async enrol(sessionId: number): Promise<TrainingSessionRecord> {
    return parseTrainingSession(readMap(await this.api.post(`/training/sessions/${sessionId}/enrol`, {})));
  }

  async matrix(): Promise<TrainingMatrix> {
    return parseTrainingMatrix(readMap(await this.api.get('/training/matrix')));
  }

  async expiring(): Promise<ExpiringCertificate[]> {
    const answer = await this.api.get('/training/expiring', { days: EXPIRING_DAYS });
    return readMapList(answer).map(parseExpiringCertificate);
  }

  /** Refused with 403 for an account that is not linked to an employee. */
  async myTraining(): Promise<MyTrainingSummary> {
    return parseMyTraining(readMap(await this.api.get('/me/training')));
  }

  /** One person's certificates, latest issue first. */
  async certificatesOf(employeeId: number): Promise<CertificateRecord[]> {
    return readMapList(await this.api.get(`/employees/${employeeId}/certificates`)).map(parseCertificate);
  }
}

export const trainingRepositoryProvider = atom((get) => new TrainingRepository(get(apiClientProvider)));
