import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import { useCloseOnBack } from '../router/backStack';
import { translate } from './translate';

export interface SiteFilterButtonProps {
  /** The sites offered, as id and name, in their order. */
  readonly sites: Iterable<readonly [number, string]>;
  /** The chosen site, none for all sites. */
  readonly siteId: number | null;
  readonly onChosen: (siteId: number | null) => void;
}

/** An app bar button that narrows a list to one site or all of them; its icon is filled while one is chosen. */
export function SiteFilterButton({ sites, siteId, onChosen }: SiteFilterButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const label = translate('Filter by site|Saring menurut lokasi');
  const choose = (id: number | null) => {
    setAnchor(null);
    onChosen(id);
  };
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          color="inherit"
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {siteId === null ? <FilterAltOutlinedIcon /> : <FilterAltIcon data-testid="site-filter-on" />}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem selected={siteId === null} onClick={() => choose(null)} sx={{ minHeight: 48 }}>
          {translate('All sites|Semua lokasi')}
        </MenuItem>
        {[...sites].map(([id, name]) => (
          <MenuItem key={id} selected={siteId === id} onClick={() => choose(id)} sx={{ minHeight: 48 }}>
            {name}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
