/*
 * Pins down the seat chip and the booking request, both computed without a server. The cases sit
 * on the boundaries where wording, tone or payment changes.
 */
import { describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { bookingRequest, needsPayment, seatsChip } from './seatBooking';
import type { PaymentChoice } from './trainingRecords';

describe('seatsChip', () => {
  // Three and four seats lie on either side of the warning limit, and -1 shows that an overbooked
  // session still reads as full.
  it.each([
    ['scheduled', 0, 'Full', 'bad'],
    ['scheduled', -1, 'Full', 'bad'],
    ['scheduled', 3, '3 seats left', 'warn'],
    ['scheduled', 4, '4 seats left', 'ok'],
    // Only an open session is full; a completed one tells its seats.
    ['done', 0, '0 seats left', 'warn'],
  ])('%s with %i left: %s (%s)', (status, left, text, tone) => {
    setTestLanguage('en');
    expect(seatsChip(status, left)).toEqual({ text, tone });
  });
});

describe('bookingRequest', () => {
  // The spaces matter: the request must carry the number exactly as typed.
  const card: PaymentChoice = { method: 'card', cardToken: '4242 4242 4242 4242' };
  // The fee is per seat and two workers are picked, so 45,000 gives a total of 90,000.
  it.each<[string, number, PaymentChoice, number, string, string]>([
    ['a free course books as a card without a card', 0, card, 0, 'card', ''],
    ['a free course ignores bank as well', 0, { method: 'bank', cardToken: '' }, 0, 'card', ''],
    ['a card sends the number as typed', 45_000, card, 90_000, 'card', '4242 4242 4242 4242'],
    [
      'a bank transfer never sends a card number',
      45_000,
      { method: 'bank', cardToken: '4242' },
      90_000,
      'bank',
      '',
    ],
    [
      'an invoice never sends a card number',
      45_000,
      { method: 'invoice', cardToken: '4242' },
      90_000,
      'invoice',
      '',
    ],
  ])('%s', (_label, fee, choice, total, method, cardToken) => {
    // The ids are deliberately not ascending, so sorting the picks would fail here.
    expect(bookingRequest([5, 2], fee, choice)).toEqual({ employeeIds: [5, 2], total, method, cardToken });
  });

  it('asks for payment from one minor unit on', () => {
    expect([0, 1, 150].map(needsPayment)).toEqual([false, true, true]);
  });
});
