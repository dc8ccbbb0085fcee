import { Fragment, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { AppIcon } from './appIcon';
import { AppCard } from './cards';

/** One row of a link card: icon, label and a chevron (or another trailing mark). */
export function LinkRow({
  icon: Icon,
  label,
  trailing,
  onTap,
}: {
  readonly icon: AppIcon;
  /** Already translated. */
  readonly label: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 52 }}>
      <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 700, fontSize: 15 } } }} />
      {trailing ?? <ChevronRightIcon aria-hidden="true" sx={{ color: 'text.secondary' }} />}
    </ListItemButton>
  );
}

/** A card of link rows (the More menu, the account tab), separated by dividers that start under the labels; none after the last. */
export function LinkCard({ rows }: { readonly rows: readonly { key: string; row: ReactNode }[] }) {
  return (
    <AppCard padding={0}>
      <List disablePadding>
        {rows.map(({ key, row }, index) => (
          <Fragment key={key}>
            {index > 0 && <Divider component="li" aria-hidden="true" sx={{ ml: '56px' }} />}
            <li>{row}</li>
          </Fragment>
        ))}
      </List>
    </AppCard>
  );
}
