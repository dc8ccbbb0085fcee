/*
 * Lists the contractor's bookings as cards and opens one of them as a receipt in a sheet. The tab
 * takes the list from its provider and hands each booking to a card, and the card passes the same
 * record on to the receipt, so opening it loads nothing more. Status and payment method go through
 * the same label tables in both places, which keeps the wording of card and receipt alike.
 */
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { StatusWordChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { formatDate, formatDateTime, formatMoney } from '../../app/ui/formats';
import { LetterheadDocument, type LetterheadRow } from '../../app/ui/LetterheadDocument';
import { IconBadge } from '../../app/ui/marks';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { translate, translateCount } from '../../app/ui/translate';
import { contractorBookingsProvider } from '../training/contractorPortalProviders';
import { bookingStatusLabels, paymentMethodLabels } from '../training/trainingLabels';
import type { BookingRecord } from '../training/trainingRecords';

/** The booking as a receipt under the company's letterhead; the reference only when there is one. */
export function showReceipt(booking: BookingRecord): void {
  // Pairs of label and text, in the order they are printed. They are built once, when the receipt
  // opens, so they stay in the language of that moment. A booking has no seat count of its own:
  // three employee ids make three seats.
  const rows: LetterheadRow[] = [
    [translate('Date|Tanggal'), formatDateTime(booking.createdAt)],
    [translate('Seats|Kursi'), String(booking.employeeIds.length)],
    [translate('Method|Metode'), lookupLabel(paymentMethodLabels, booking.method)],
  ];
  // A missing reference is an empty string here, not null. Pushing it last keeps the other rows in
  // place whether or not it is there.
  if (booking.reference !== '') rows.push([translate('Reference|Referensi'), booking.reference]);
  // The title goes in with both languages, unlike the rows, which are already translated. The
  // sheet hands back no result, so its promise is dropped.
  void showSheet<never>({
    title: 'Receipt|Kuitansi',
    // Works on the record that was tapped; a later reload of the list does not swap the booking
    // under an open receipt.
    render: () => (
      <Box sx={{ pb: '8px' }}>
        <LetterheadDocument
          title={booking.number}
          rows={rows}
          total={[translate('Total|Total'), formatMoney(booking.amount)]}
          note=""
          badge={lookupLabel(bookingStatusLabels, booking.status)}
          // A failed or unpaid booking is never stamped as a verified one.
          badgeTone={statusTone(booking.status)}
        />
      </Box>
    ),
  });
}

/**
 * The accent colour follows the booking's status by the same tone lookup as the receipt's badge.
 * The reference line is left out when empty, so no blank line remains.
 */
function BookingCard({ booking }: { readonly booking: BookingRecord }) {
  const theme = useTheme();
  // Used for both the number and the noun: 1 gives "1 seat", 2 gives "2 seats".
  const seats = booking.employeeIds.length;
  return (
    <AppCard accent={toneColor(theme, statusTone(booking.status))} onTap={() => showReceipt(booking)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={ReceiptLongOutlinedIcon} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{booking.number}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {`${seats} ${translateCount(seats, 'seat|kursi', 'seats|kursi')} - ${lookupLabel(paymentMethodLabels, booking.method)} - ${formatDate(booking.createdAt)}`}
          </Typography>
          {booking.reference !== '' && (
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{booking.reference}</Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Typography sx={{ fontWeight: 800 }}>{formatMoney(booking.amount)}</Typography>
          <StatusWordChip status={booking.status} labels={bookingStatusLabels} />
        </Box>
      </Box>
    </AppCard>
  );
}

/** The contractor's bookings, newest first; a tap opens the receipt. */
export function MyBookingsTab() {
  const store = useStore();
  // The list is drawn in the order it arrives, with no sorting here, so newest first has to be
  // settled before it reaches this tab.
  const bookings = useAsyncValue(contractorBookingsProvider, { keepPrevious: true });
  return (
    <AsyncView
      value={bookings}
      onRefresh={refreshOnPull(store)}
      isEmpty={(list) => list.length === 0}
      emptyTitle="No bookings yet|Belum ada pesanan"
      emptySubtitle="Book seats to close your certificate gaps.|Pesan kursi untuk menutup celah sertifikat."
      emptyIcon={ReceiptLongOutlinedIcon}
      builder={(list) => (
        <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
          {list.map((booking) => (
            <BookingCard key={booking.id} booking={booking} />
          ))}
        </Box>
      )}
    />
  );
}
