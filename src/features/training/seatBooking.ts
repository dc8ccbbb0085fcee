import type { Tone } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { freeBookingPayment, type PaymentChoice, type PaymentMethod } from './trainingRecords';

/** The tone of a session's free seats: a few left is a warning. */
export function seatsTone(seatsLeft: number): Tone {
  return seatsLeft > 3 ? 'ok' : 'warn';
}

/** "3 seats left", "1 seat left". */
export function seatsLeftText(seatsLeft: number): string {
  return `${seatsLeft} ${translateCount(seatsLeft, 'seat left|kursi tersisa', 'seats left|kursi tersisa')}`;
}

/** The chip of a session's seats: "Full" once a scheduled session has none left, else the seats left. */
export function seatsChip(status: string, seatsLeft: number): { readonly text: string; readonly tone: Tone } {
  if (status === 'scheduled' && seatsLeft < 1) return { text: translate('Full|Penuh'), tone: 'bad' };
  return { text: seatsLeftText(seatsLeft), tone: seatsTone(seatsLeft) };
}

/** A total of 1 minor unit or more goes through the payment sheet; a free course books as it stands. */
export function needsPayment(total: number): boolean {
  return total >= 1;
}

/** What a booking sends and costs. */
export interface BookingRequest {
  /** In the order the workers were ticked. */
  readonly employeeIds: readonly number[];
  /** The fee times the seats, in minor units. */
  readonly total: number;
  readonly method: PaymentMethod;
  /** The card number as typed for a card payment; empty for any other way, and for a free course. */
  readonly cardToken: string;
}

/**
 * The booking of the picked workers at the fee, paid as chosen: a free course as a card payment without a
 * card; bank and invoice never carry the card number, whatever was typed before the method changed.
 */
export function bookingRequest(picks: readonly number[], fee: number, choice: PaymentChoice): BookingRequest {
  const total = fee * picks.length;
  const paid = needsPayment(total) ? choice : freeBookingPayment;
  return {
    employeeIds: [...picks],
    total,
    method: paid.method,
    cardToken: paid.method === 'card' ? paid.cardToken : '',
  };
}
