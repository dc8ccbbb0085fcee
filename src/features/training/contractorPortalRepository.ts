import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import { parseEmployee, type EmployeeRecord } from '../../app/api/workplaceRecords';
import {
  parseBooking,
  parseContractorScorecard,
  type BookingRecord,
  type ContractorScorecard,
  type ContractorWorkerValues,
  type PaymentMethod,
} from './trainingRecords';

/** The signed-in contractor's own workers, bookings and scorecard. */
export class ContractorPortalRepository {
  constructor(readonly api: ApiClient) {}

  /** Every worker of the firm, active or not, in the server's order. */
  async workers(): Promise<EmployeeRecord[]> {
    return readMapList(await this.api.get('/contractor/workers')).map(parseEmployee);
  }

  async addWorker(values: ContractorWorkerValues): Promise<EmployeeRecord> {
    return parseEmployee(readMap(await this.api.post('/contractor/workers', values)));
  }

  /** Newest first. */
  async bookings(): Promise<BookingRecord[]> {
    return readMapList(await this.api.get('/contractor/bookings')).map(parseBooking);
  }

  /**
   * Books a seat for each worker and pays. The card number travels only with a card payment: bank and
   * invoice send an empty token, whatever was typed before the method changed.
   */
  async book(
    sessionId: number,
    employeeIds: readonly number[],
    method: PaymentMethod,
    cardToken: string,
  ): Promise<BookingRecord> {
    const body = {
      session_id: sessionId,
      employee_ids: employeeIds,
      method,
      card_token: method === 'card' ? cardToken : '',
    };
    return parseBooking(readMap(await this.api.post('/contractor/bookings', body)));
  }

  async scorecard(): Promise<ContractorScorecard> {
    return parseContractorScorecard(readMap(await this.api.get('/contractor/scorecard')));
  }
}

export const contractorPortalRepositoryProvider = atom(
  (get) => new ContractorPortalRepository(get(apiClientProvider)),
);
