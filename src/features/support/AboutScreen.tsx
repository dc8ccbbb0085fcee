/*
 * Shows who the business is and how to reach it, from a business profile and an optional text page
 * that load side by side. The body is built only from a loaded profile, whereas a text page that
 * is loading, failed or absent merely leaves out its own card. contactRows turns the profile into
 * plain row data, and ContactListRow then draws a row as a button or as plain text, depending on
 * whether it carries an open function.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import PublicIcon from '@mui/icons-material/Public';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { BusinessProfileRecord } from '../../app/api/businessProfile';
import type { CmsPage } from '../../app/api/cmsPage';
import { businessProfileProvider, cmsPageProvider } from '../../app/api/settingsRepository';
import type { AppIcon } from '../../app/ui/appIcon';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard, DetailRow } from '../../app/ui/cards';
import { BrandMark } from '../../app/ui/marks';
import { socialNetworkName } from '../../app/ui/sharedLabels';
import { snackSpace } from '../../app/ui/snack';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { mailtoLink, openExternalLink, telLink } from './openExternalLink';

/** One contact row: icon, title and value; tappable when it opens something. */
interface ContactRow {
  /**
   * Used as the React key, so it has to be unique among the rows of one profile.
   */
  readonly key: string;
  readonly icon: AppIcon;
  /** Already translated, or the server's own text. */
  readonly title: string;
  readonly value: string;
  /**
   * Absent on rows that are only read, such as the address; its presence is what makes a row a
   * button.
   */
  readonly open?: () => void;
}

/**
 * Spaces alone count as empty, so such a field draws no row. The text is only tested here and is
 * shown untrimmed.
 */
const filled = (text: string) => text.trim() !== '';

/** The contact rows of a profile, each only with a value, in the page's order. */
export function contactRows(profile: BusinessProfileRecord): ContactRow[] {
  const rows: ContactRow[] = [];
  // The link decides whether the chat is offered, not the number: a profile with a WhatsApp number
  // but no link gets no chat row. The number is only the text shown.
  if (filled(profile.whatsappLink)) {
    rows.push({
      key: 'chat',
      icon: ChatIcon,
      title: translate('Chat on WhatsApp|Chat WhatsApp'),
      value: profile.whatsapp,
      // The link is passed on as the profile gives it. One that is no web address is refused at
      // the tap, so its row still appears.
      open: () => openExternalLink(profile.whatsappLink),
    });
  }
  if (filled(profile.phone)) {
    rows.push({
      key: 'call',
      icon: PhoneIcon,
      title: translate('Call|Telepon'),
      value: profile.phone,
      // The row shows the number as the business wrote it, and only the link made at the tap has
      // it reshaped for dialling.
      open: () => openExternalLink(telLink(profile.phone)),
    });
  }
  if (filled(profile.email)) {
    rows.push({
      key: 'email',
      icon: EmailIcon,
      title: translate('Email|Email'),
      value: profile.email,
      // mailtoLink escapes marks such as "?", so the text of an address cannot add fields to the
      // message.
      open: () => openExternalLink(mailtoLink(profile.email)),
    });
  }
  // The profile joins the address from its parts; when all of them are empty the line is blank and
  // the row is dropped.
  const address = profile.addressLine();
  if (filled(address)) {
    rows.push({ key: 'address', icon: PlaceIcon, title: translate('Address|Alamat'), value: address });
  }
  if (filled(profile.openingHours)) {
    rows.push({
      key: 'hours',
      icon: ScheduleIcon,
      title: translate('Opening hours|Jam buka'),
      value: profile.openingHours,
    });
  }
  // Networks follow the fixed rows in the profile's own order. The "social-" prefix keeps a
  // network named "email" from clashing with the key of the e-mail row. With no open function, a
  // handle is shown but cannot be tapped.
  for (const [name, value] of profile.socials) {
    if (filled(value))
      rows.push({ key: `social-${name}`, icon: PublicIcon, title: socialNetworkName(name), value });
  }
  return rows;
}

/** Route "/about": the brand, the "about" page and the business's contacts, from the business profile only. */
export function AboutScreen() {
  // Both at once: the page card must not wait for the profile's round.
  const profile = useAsyncValue(businessProfileProvider);
  const page = useAsyncValue(cmsPageProvider('about'));
  // Only a loaded page is handed down. A business without one answers 404, which becomes null
  // here, so the contacts still show and no error appears.
  return (
    <TitledPage title={translate('About and contact|Tentang dan kontak')}>
      <AsyncView
        value={profile}
        builder={(p) => <AboutBody profile={p} page={page.state === 'data' ? page.data : null} />}
      />
    </TitledPage>
  );
}

/**
 * Draws a loaded profile from top to bottom. The brand mark and the name are drawn in any case,
 * and the blocks below them only when they have something to show, so no empty card is left
 * behind.
 */
function AboutBody({ profile, page }: { profile: BusinessProfileRecord; page: CmsPage | null }) {
  const rows = contactRows(profile);
  const hasCompany = filled(profile.companyName);
  // The number decides, not its label: a number without a label is shown under "Tax number", while
  // a label without a number shows nothing.
  const hasTax = filled(profile.taxNumber);
  return (
    <Box sx={{ px: '16px', pt: '20px', pb: `calc(28px + ${snackSpace})` }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          mb: '18px',
        }}
      >
        <BrandMark size={76} logoUrl={profile.logoUrl} />
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, mt: '12px', lineHeight: 1.25 }}>
          {profile.name}
        </Typography>
        {filled(profile.tagline) && (
          <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: '4px' }}>{profile.tagline}</Typography>
        )}
      </Box>
      {page && (
        <AppCard>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 900, mb: '6px' }}>
            {page.title}
          </Typography>
          <Typography sx={{ lineHeight: 1.4, whiteSpace: 'pre-line', fontSize: 14 }}>{page.body}</Typography>
        </AppCard>
      )}
      {rows.length > 0 && (
        <AppCard padding={0}>
          <List disablePadding aria-label={translate('Contact|Kontak')}>
            {rows.map((row, i) => (
              <ContactListRow key={row.key} row={row} divided={i > 0} />
            ))}
          </List>
        </AppCard>
      )}
      {(hasCompany || hasTax) && (
        <AppCard>
          {hasCompany && <DetailRow label="Company|Perusahaan" value={profile.companyName} />}
          {hasTax && (
            <DetailRow
              label={filled(profile.taxLabel) ? profile.taxLabel : 'Tax number|Nomor pajak'}
              value={profile.taxNumber}
            />
          )}
        </AppCard>
      )}
      {filled(profile.receiptNote) && (
        <Typography sx={{ color: 'text.secondary', fontSize: 13, textAlign: 'center', mt: '8px' }}>
          {profile.receiptNote}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The divider goes above a row, so passing false for the first row leaves no line at the top or
 * the bottom of the list.
 */
function ContactListRow({ row, divided }: { row: ContactRow; divided: boolean }) {
  // The capital matters: JSX would take a lower-case tag for an HTML element instead of this
  // component.
  const Icon = row.icon;
  // Shared by both kinds of row so that they look alike. The value may break anywhere, because a
  // long e-mail address has no spaces to wrap at and would run out of the card.
  const content: ReactNode = (
    <>
      <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={row.title}
        secondary={row.value}
        slotProps={{
          primary: { sx: { fontWeight: 700, fontSize: 15 } },
          secondary: { sx: { overflowWrap: 'anywhere' } },
        }}
      />
    </>
  );
  // The divider is an li because it sits directly inside the list, and aria-hidden keeps it from
  // being counted as a contact. In a tappable row the list item gives up its padding to the
  // button, so the whole row reacts to a tap.
  return (
    <>
      {divided && <Divider component="li" aria-hidden="true" sx={{ ml: '56px' }} />}
      {row.open ? (
        <ListItem disablePadding>
          <ListItemButton onClick={row.open} sx={{ minHeight: 56 }}>
            {content}
          </ListItemButton>
        </ListItem>
      ) : (
        <ListItem sx={{ minHeight: 56 }}>{content}</ListItem>
      )}
    </>
  );
}
