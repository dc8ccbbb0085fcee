// Status labels of the training and contractor screens; certificate states and trades are in the shared labels.

export const sessionStatusLabels: ReadonlyMap<string, string> = new Map([
  ['scheduled', 'Scheduled|Terjadwal'],
  ['done', 'Completed|Selesai'],
]);

/** How a booking was paid, as its card and receipt name it. */
export const paymentMethodLabels: ReadonlyMap<string, string> = new Map([
  ['card', 'Card|Kartu'],
  ['bank', 'Bank transfer|Transfer bank'],
  ['invoice', 'Invoice|Faktur'],
]);

export const bookingStatusLabels: ReadonlyMap<string, string> = new Map([
  ['paid', 'Paid|Lunas'],
  ['unpaid', 'Unpaid|Belum dibayar'],
  ['failed', 'Failed|Gagal'],
]);
