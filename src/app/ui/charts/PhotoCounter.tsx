/*
 * Draws as many identical tiles as the count says, each with a remove button, and an add tile
 * while there is room. It keeps no state: a click only reports the wanted count, and the row
 * changes when the parent passes that count back. Since tiles carry no identity, removing any of
 * them has the same result, one fewer.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CancelIcon from '@mui/icons-material/Cancel';
import ImageIcon from '@mui/icons-material/Image';
import { translate } from '../translate';

export interface PhotoCounterProps {
  /** Photos taken so far. */
  count: number;
  /** The add tile is hidden once the count reaches it. */
  max: number;
  /** Called with the new count. */
  onChanged: (count: number) => void;
}

/**
 * Side of a tile and height of the row, in pixels; the row scrolls sideways when its tiles do not
 * fit.
 */
const TILE = 64;

/** A row of photo placeholders: the screen keeps only how many photos were taken. */
export function PhotoCounter({ count, max, onChanged }: PhotoCounterProps) {
  // Brings the count to a whole number of at least 0: 2.9 gives 2 tiles and -1 gives none. The
  // buttons work from this value, not from the raw count, so removing from 2.9 reports 1. A remove
  // button exists only on a tile, so it cannot report less than 0.
  const tiles = Math.max(0, Math.trunc(count));
  return (
    <Box
      role="list"
      sx={{ display: 'flex', height: TILE, overflowX: 'auto', overflowY: 'hidden', flex: 'none' }}
    >
      {Array.from({ length: tiles }, (_, i) => (
        // The tiles are interchangeable placeholders, so their place is their identity.
        <Box
          key={i}
          role="listitem"
          data-testid="photo-tile"
          sx={{
            position: 'relative',
            flex: 'none',
            width: TILE,
            height: TILE,
            mr: '8px',
            borderRadius: '12px',
            border: 1,
            // A border of 1 in sx is a solid one-pixel line. Its colour comes from the theme's
            // scheme, which is read through a function here.
            borderColor: (t) => t.scheme.outlineVariant,
            // The tint is mixed from the theme's primary colour, so it follows the theme instead
            // of being fixed.
            bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <ImageIcon sx={{ color: 'primary.main' }} aria-hidden="true" />
          <ButtonBase
            aria-label={translate('Remove photo|Hapus foto')}
            onClick={() => onChanged(tiles - 1)}
            // A 48 px target over the tile's corner; the icon itself stays small.
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 48,
              height: 48,
              alignItems: 'flex-start',
              justifyContent: 'flex-end',
              borderRadius: '0 12px 0 24px',
            }}
          >
            <CancelIcon sx={{ fontSize: 18, m: '3px', color: 'error.main' }} aria-hidden="true" />
          </ButtonBase>
        </Box>
      ))}
      {tiles < max && (
        <Box role="listitem" sx={{ flex: 'none', display: 'flex' }}>
          <ButtonBase
            onClick={() => onChanged(tiles + 1)}
            sx={{
              width: TILE,
              height: TILE,
              borderRadius: '12px',
              border: 1,
              // Uses outline where the photo tiles use outlineVariant, so the two kinds of tile
              // take their borders from separate theme colours.
              borderColor: (t) => t.scheme.outline,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'text.secondary',
            }}
          >
            <AddAPhotoIcon aria-hidden="true" />
            <Box component="span" sx={{ fontSize: 11, lineHeight: 1.3, mt: '2px' }}>
              {translate('Photo|Foto')}
            </Box>
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
