import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { translate } from '../../app/ui/translate';
import { BookableSessionsTab } from './BookableSessionsTab';
import { MyBookingsTab } from './MyBookingsTab';

const tabs = [
  { key: 'book', label: 'Book seats|Pesan kursi', body: () => <BookableSessionsTab /> },
  { key: 'mine', label: 'My bookings|Pesanan saya', body: () => <MyBookingsTab /> },
] as const;

/** The contractor's "Training" tab: sessions to book seats in, and the bookings made. */
export function ContractorBookingsScreen() {
  const [index, setIndex] = useState(0);
  const id = useId();
  return (
    <Box
      data-testid="contractor-bookings"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Tabs
        value={index}
        onChange={(_event, next: number) => setIndex(next)}
        variant="fullWidth"
        aria-label={translate('Training|Pelatihan')}
        sx={(theme) => ({
          flex: 'none',
          bgcolor: theme.palette.background.paper,
          borderBottom: `1px solid ${theme.scheme.outlineVariant}`,
          '& .MuiTab-root': { minHeight: 48, textTransform: 'none', fontWeight: 700, fontSize: 14 },
        })}
      >
        {tabs.map((tab, i) => (
          <Tab
            key={tab.key}
            value={i}
            label={translate(tab.label)}
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-panel`}
          />
        ))}
      </Tabs>
      <Box
        key={tabs[index].key}
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${index}`}
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        {tabs[index].body()}
      </Box>
    </Box>
  );
}
