/*
 * Joins the booking tab and the tab of bookings already made under one labelled tab strip, giving
 * each tab a label in two languages and a function that renders its content.
 */
import Box from '@mui/material/Box';
import { PageTabs, type PageTab } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { BookableSessionsTab } from './BookableSessionsTab';
import { MyBookingsTab } from './MyBookingsTab';

/**
 * Defined once outside the component, so PageTabs receives the same array on each render.
 */
const tabs: readonly PageTab[] = [
  { key: 'book', label: 'Book seats|Pesan kursi', render: () => <BookableSessionsTab /> },
  { key: 'mine', label: 'My bookings|Pesanan saya', render: () => <MyBookingsTab /> },
];

/** The contractor's "Training" tab: sessions to book seats in, and the bookings made. */
export function ContractorBookingsScreen() {
  return (
    <Box data-testid="contractor-bookings" sx={{ position: 'absolute', inset: 0 }}>
      <PageTabs label={translate('Training|Pelatihan')} tabs={tabs} fullWidth />
    </Box>
  );
}
