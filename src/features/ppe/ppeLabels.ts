// The request status words of the PPE screens; their tones come from the shared status tones.

export const ppeRequestStatusLabels: ReadonlyMap<string, string> = new Map([
  ['pending', 'Pending|Menunggu'],
  ['issued', 'Issued|Diberikan'],
  ['rejected', 'Rejected|Ditolak'],
]);
