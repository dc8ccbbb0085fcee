import { useRef } from 'react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import VerifiedIcon from '@mui/icons-material/Verified';
import { businessProfileProvider } from '../api/settingsRepository';
import type { BusinessProfileRecord } from '../api/businessProfile';
import { BrandMark } from './marks';
import { ToneChip } from './chips';
import { translate } from './translate';

export type LetterheadRow = readonly [label: string, value: string];

export interface LetterheadDocumentProps {
  /** Shown as given. */
  title: string;
  /** Label and value pairs in order, both shown as given. */
  rows: readonly LetterheadRow[];
  /** Label and amount; left out on documents without an amount. */
  total?: LetterheadRow | null;
  /** Shown in the footer when not empty. */
  note: string;
  /** A short state text shown beside the letterhead. */
  badge: string;
  /** The badge's tone; "ok" (with a verified mark) unless the document no longer holds good. */
  badgeTone?: string;
  /** Heads the document instead of the app's business profile; null draws it without a profile. */
  profile?: BusinessProfileRecord | null;
}

const loadedProfile = loadable(businessProfileProvider);

/** The business profile once loaded; during a reload, or after a failed one, the profile shown before. */
function useLetterheadProfile(): BusinessProfileRecord | null {
  const value = useAtomValue(loadedProfile);
  const last = useRef<BusinessProfileRecord | null>(null);
  if (value.state === 'hasData') last.current = value.data;
  return last.current;
}

/** The footer lines under the document, each present only when it has something to say. */
function letterheadFooterLines(profile: BusinessProfileRecord | null, note: string): string[] {
  const lines: string[] = [];
  if (profile && profile.taxNumber !== '') {
    const label = profile.taxLabel !== '' ? profile.taxLabel : translate('Tax no.|No. pajak');
    lines.push(`${label}: ${profile.taxNumber}`);
  }
  if (profile && profile.receiptNote !== '') lines.push(profile.receiptNote);
  if (note !== '') lines.push(note);
  if (profile) {
    const contacts = [profile.phone, profile.email].filter((part) => part !== '');
    if (contacts.length > 0) lines.push(contacts.join(' - '));
  }
  return lines;
}

const rule = { my: '10.5px' } as const;

/** A record laid out as a business document under the company's letterhead: receipts and certificates. */
export function LetterheadDocument({
  title,
  rows,
  total = null,
  note,
  badge,
  badgeTone = 'ok',
  profile,
}: LetterheadDocumentProps) {
  const watched = useLetterheadProfile();
  const shown = profile === undefined ? watched : profile;
  const heading = shown ? (shown.companyName !== '' ? shown.companyName : shown.name) : '';
  const address = shown ? shown.addressLine() : '';
  const footer = letterheadFooterLines(shown, note);

  return (
    <Box
      component="article"
      sx={{
        p: '18px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center' }}>
        <BrandMark size={40} logoUrl={shown?.logoUrl ?? ''} />
        <Box sx={{ width: 10, flex: 'none' }} />
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Box
            data-testid="letterhead-heading"
            sx={{ fontWeight: 900, fontSize: 16, lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {heading}
          </Box>
          {address !== '' && (
            <Box
              data-testid="letterhead-address"
              sx={{ fontSize: 11, lineHeight: 1.35, color: 'text.secondary', overflowWrap: 'anywhere' }}
            >
              {address}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 'none', ml: 1 }}>
          <ToneChip text={badge} tone={badgeTone} icon={badgeTone === 'ok' ? VerifiedIcon : undefined} />
        </Box>
      </Box>
      <Divider sx={rule} />
      <Typography component="h2" sx={{ fontSize: 22, lineHeight: 1.27, fontWeight: 900 }}>
        {title}
      </Typography>
      <Box sx={{ height: 8, flex: 'none' }} />
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map(([label, value], i) => (
          <Box key={`${i}:${label}`} sx={{ display: 'flex', alignItems: 'flex-start', py: '3px' }}>
            <Box
              component="dt"
              sx={{ width: 118, flex: 'none', fontSize: 13, lineHeight: 1.45, color: 'text.secondary' }}
            >
              {label}
            </Box>
            <Box
              component="dd"
              sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {value}
            </Box>
          </Box>
        ))}
      </Box>
      {total && (
        <>
          <Divider sx={rule} />
          <Box data-testid="letterhead-total" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, fontWeight: 800 }}>{total[0]}</Box>
            <Box sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.27 }}>{total[1]}</Box>
          </Box>
        </>
      )}
      <Divider sx={rule} />
      <Box component="footer" sx={{ fontSize: 11.5, lineHeight: 1.45, color: 'text.secondary' }}>
        {footer.map((line, i) => (
          <Box key={i} sx={{ overflowWrap: 'anywhere' }}>
            {line}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
