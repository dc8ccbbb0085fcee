/*
 * Edits the business profile in one long form with a live preview. The screen loads the record and
 * hands it to BusinessProfileForm, which copies it once into one TextController per text and two
 * colour states. Typing goes into the controllers without rendering the form again; the preview
 * and the save button subscribe to the ones they need. Saving validates, merges the edited values
 * into the latest loaded record, writes it, and puts the stored answer back into the same
 * controllers and states. A logo upload is a separate write that leaves the typed values alone.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import { parseHexColor, type BusinessProfileRecord } from '../../app/api/businessProfile';
import { nameMaxLength, textMaxLength } from '../../app/api/fieldLimits';
import { businessProfileProvider, settingsRepositoryProvider } from '../../app/api/settingsRepository';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { SectionHeader } from '../../app/ui/cards';
import { FormTextField, type FormTextFieldProps } from '../../app/ui/fields/FormTextField';
import { BrandMark } from '../../app/ui/marks';
import { showSnack } from '../../app/ui/snack';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TextController, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { validEmail } from '../../app/ui/validEmail';
import { useWrite } from '../../app/ui/useWrite';
import {
  isSwatchSelected,
  profileForSaving,
  profileFormValues,
  profileTextKeys,
  swatchColors,
  type ProfileFormValues,
  type ProfileTextKey,
} from './businessProfileForm';

/** Route "/business-profile": the brand, contacts, address and document texts of the business. */
export function BusinessProfileScreen() {
  // Kept while it reloads (after a logo upload, say), so what is typed stays in the form.
  const profile = useAsyncValue(businessProfileProvider, { keepPrevious: true });
  return (
    <TitledPage title={translate('Business profile|Profil usaha')}>
      <AsyncView value={profile} builder={(loaded) => <BusinessProfileForm profile={loaded} />} />
    </TitledPage>
  );
}

/**
 * One controller for each key in profileTextKeys. Filling, saving and refilling all walk that
 * list, so a new text field needs its key there as well as a field in the form.
 */
type Controllers = Record<ProfileTextKey, TextController>;

/**
 * Object.fromEntries loses the key names in its type, hence the cast. It holds because the entries
 * are built from profileTextKeys itself.
 */
function controllersFor(values: ProfileFormValues): Controllers {
  return Object.fromEntries(
    profileTextKeys.map((key) => [key, new TextController(values.texts[key])]),
  ) as Controllers;
}

/**
 * The editor, its fields filled from the profile as first loaded; only the preview and the save button
 * follow the typing.
 */
export function BusinessProfileForm({ profile }: { profile: BusinessProfileRecord }) {
  const repository = useAtomValue(settingsRepositoryProvider);
  // The initialiser runs on the first render only. A later profile, such as the one loaded after a
  // logo upload, neither replaces the controllers nor their text.
  const [fields] = useState(() => controllersFor(profileFormValues(profile)));
  // Held as the stored text, not normalised: "#C2410C" is saved again as "#C2410C" unless a swatch
  // is picked. Like the controllers, both colours ignore later values of the profile prop.
  const [primaryColor, setPrimary] = useState(profile.primaryColor);
  const [accentColor, setAccent] = useState(profile.accentColor);
  const { busy, run } = useWrite();
  // A write of its own, apart from the save: the save button is disabled by the busy flag of the
  // write above, not by this one.
  const logo = useWrite();
  const formKey = useFormKey();

  // Runs on a press of the save button, which is itself disabled for a blank name, so the name is
  // not checked again here. If the server refuses, the refill below does not run and the form
  // keeps what was typed.
  const save = () => {
    // The field says why; the snack says where, as the field may be far above the button.
    if (!formKey.validate()) {
      // Names the e-mail outright because it is the one field this form gives a validator. A
      // second validator would need a message that tells the fields apart.
      showSnack(translate('Check {field}|Periksa {field}', { field: translate('Email|Email') }), true);
      return;
    }
    // Read from the controllers at the moment of the press. The form does not render on typing, so
    // a copy taken during render would be out of date.
    const texts = Object.fromEntries(profileTextKeys.map((key) => [key, fields[key].text]));
    // The fields the editor does not show (the logo after an upload, say) come from the latest load.
    const edited = profileForSaving(profile, {
      texts: texts as ProfileFormValues['texts'],
      primaryColor,
      accentColor,
    });
    void run(() => repository.saveBusinessProfile(edited), {
      done: translate(
        'Profile saved. Colours and name update everywhere.|Profil disimpan. Warna dan nama berubah di mana-mana.',
      ),
      // The editor shows what is stored.
      after: (stored) => {
        const values = profileFormValues(stored);
        // Sets the text inside the existing controllers instead of making new ones, since the
        // inputs, the preview and the save button are all bound to these objects.
        for (const key of profileTextKeys) fields[key].text = values.texts[key];
        // The colours are not among profileTextKeys, so the loop above does not cover them.
        setPrimary(stored.primaryColor);
        setAccent(stored.accentColor);
      },
    });
  };

  // Needs no refill afterwards: the logo is not a form value and arrives with the reloaded
  // profile.
  const uploadLogo = () =>
    void logo.run(() => repository.uploadLogo(), { done: translate('Logo uploaded.|Logo diunggah.') });

  // A plain function, not a component: a component defined in here would be a new type on each
  // render, and React would remount the inputs and drop the focus. The extra props are spread
  // last, so they win over the defaults; the note and the terms raise their length limit to
  // textMaxLength that way.
  const field = (key: ProfileTextKey, label: string, more: Partial<FormTextFieldProps> = {}) => (
    <FormTextField controller={fields[key]} label={label} maxLength={nameMaxLength} {...more} />
  );

  return (
    <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
      <AppForm formKey={formKey}>
        <ProfilePreview name={fields.name} tagline={fields.tagline} colour={primaryColor} />
        <Box sx={{ height: 8 }} />
        <Button
          variant="outlined"
          startIcon={<ImageOutlinedIcon />}
          onClick={uploadLogo}
          sx={{ alignSelf: 'flex-start', minHeight: 48 }}
        >
          {translate('Change logo|Ganti logo')}
        </Button>
        <SectionHeader title="Brand|Merek" top={8} />
        {field('name', 'Business name|Nama usaha', { prefixIcon: StorefrontOutlinedIcon })}
        {field('tagline', 'Tagline|Slogan')}
        <SwatchRow label="Main colour|Warna utama" current={primaryColor} onPick={setPrimary} />
        <SwatchRow label="Accent colour|Warna aksen" current={accentColor} onPick={setAccent} />
        <SectionHeader title="Contact|Kontak" top={4} />
        {field('phone', 'Phone|Telepon', { keyboard: 'phone', prefixIcon: PhoneOutlinedIcon })}
        {field('whatsapp', 'WhatsApp|WhatsApp', { keyboard: 'phone', prefixIcon: ChatOutlinedIcon })}
        {field('email', 'Email|Email', {
          keyboard: 'email',
          prefixIcon: MailOutlineIcon,
          // Saved trimmed; an empty address is allowed.
          validator: (text) => (text.trim() === '' ? null : validEmail(text.trim())),
        })}
        {field('hours', 'Opening hours|Jam buka', { prefixIcon: AccessTimeIcon })}
        {field('instagram', 'Instagram|Instagram', { prefixIcon: CameraAltOutlinedIcon })}
        {field('linkedin', 'LinkedIn|LinkedIn', { prefixIcon: WorkOutlineIcon })}
        <SectionHeader title="Address|Alamat" top={4} />
        {field('street', 'Street|Jalan')}
        <FieldRow>
          {field('city', 'City|Kota')}
          {field('postal', 'Postal code|Kode pos')}
        </FieldRow>
        {/* Wider than the country: the province's label would be cut at half the row. */}
        <FieldRow ratio={[3, 2]}>
          {field('province', 'Province or state|Provinsi atau negara bagian')}
          {field('country', 'Country|Negara')}
        </FieldRow>
        <SectionHeader title="Legal and documents|Legal dan dokumen" top={4} />
        {field('company', 'Company name|Nama perusahaan')}
        <FieldRow ratio={[2, 3]}>
          {field('taxLabel', 'Tax label|Label pajak')}
          {field('tax', 'Tax number|Nomor pajak')}
        </FieldRow>
        {field('note', 'Footer note on documents|Catatan kaki dokumen', {
          lines: 2,
          maxLength: textMaxLength,
        })}
        {field('terms', 'Terms|Syarat dan ketentuan', { lines: 3, maxLength: textMaxLength })}
        <SaveButton name={fields.name} busy={busy} onSave={save} />
      </AppForm>
    </Box>
  );
}

/**
 * Two fields side by side, 10 px apart, their widths in the ratio given; on a narrow phone, where their
 * labels would be cut, one above the other.
 */
function FieldRow({ children, ratio = [1, 1] }: { children: ReactNode[]; ratio?: [number, number] }) {
  // Each field starts from 200 px, so a pair needs 200 + 10 + 200 = 410 px; in a narrower row the
  // second wraps and each takes the full width. The ratio shares out just the space left over: in
  // a row of 510 px, [3, 2] splits the spare 100 px into 60 and 40, giving 260 and 240. The ratio
  // has two entries, so the row takes two children.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px' }}>
      {children.map((child, i) => (
        <Box
          key={i}
          sx={{ flex: `${ratio[i]} 1 200px`, minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shown when the main colour's text is not a hex value, for instance "orange". It affects the
 * preview alone; the text itself stays in the form and is what gets saved.
 */
const PREVIEW_FALLBACK = '#FF9800';

/**
 * Takes the controllers rather than their texts, so a keystroke renders this component and not the
 * whole form. The colour comes as a plain value, because picking a swatch renders the form anyway.
 */
function ProfilePreview({
  name,
  tagline,
  colour,
}: {
  name: TextController;
  tagline: TextController;
  colour: string;
}) {
  // Trimmed for display only; the controller keeps the spaces. A name of spaces shows as "-",
  // while a blank tagline takes up no line at all.
  const shownName = useTextValue(name).trim();
  const shownTagline = useTextValue(tagline).trim();
  return (
    <Box
      data-testid="profile-preview"
      data-colour={parseHexColor(colour, PREVIEW_FALLBACK)}
      sx={{
        borderRadius: '16px',
        p: '16px',
        bgcolor: parseHexColor(colour, PREVIEW_FALLBACK),
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
      }}
    >
      <BrandMark size={52} onColoured />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#ffffff', fontSize: 21, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {shownName === '' ? '-' : shownName}
        </Typography>
        {shownTagline !== '' && (
          // Full white: dimmed, it falls below a readable contrast on most brand colours.
          <Typography sx={{ color: '#ffffff', fontSize: 14, overflowWrap: 'anywhere' }}>
            {shownTagline}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * A component of its own so that it can follow the name without rendering the form. While a save
 * is running it is disabled too, which keeps a second press from sending another.
 */
function SaveButton({ name, busy, onSave }: { name: TextController; busy: boolean; onSave: () => void }) {
  // The same trim as in the preview: whenever the preview shows "-" for lack of a name, the button
  // is disabled.
  const hasName = useTextValue(name).trim() !== '';
  return (
    <Button variant="contained" size="large" disabled={busy || !hasName} onClick={onSave} sx={{ mt: '8px' }}>
      {translate('Save profile|Simpan profil')}
    </Button>
  );
}

interface SwatchRowProps {
  /**
   * The untranslated pair, such as "Main colour|Warna utama"; the row translates it.
   */
  readonly label: string;
  /**
   * May be a text that matches no swatch, and then none is pressed.
   */
  readonly current: string;
  /**
   * Gets the swatch's text exactly as listed in swatchColors, which becomes the value to be saved.
   */
  readonly onPick: (colour: string) => void;
}

/**
 * Stateless: a press reports the colour, and the mark moves when the new value comes back as
 * current. Pressing the selected swatch again does not clear it.
 */
function SwatchRow({ label, current, onPick }: SwatchRowProps) {
  const shown = translate(label);
  // Each button is 48 px wide around a circle of 38 px, which leaves 5 px on either side. The
  // margin of -5 px takes that back, so the first circle lines up with the heading above it.
  return (
    <Box role="group" aria-label={shown} sx={{ mb: '12px' }}>
      <Typography sx={{ fontWeight: 800, mb: '6px' }}>{shown}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '0px', mx: '-5px' }}>
        {swatchColors.map((swatch) => {
          // Drives the pressed state, the border and the tick together. An unselected swatch keeps
          // a transparent border of the same 3 px, so its filled area does not change size on
          // selection.
          const selected = isSwatchSelected(swatch, current);
          // The row's name is part of the label because both rows list the same colours; the
          // colour alone would name two buttons on the page. It also serves as the key, so the
          // list must hold no colour twice.
          return (
            <ButtonBase
              key={swatch}
              aria-label={`${shown} ${swatch}`}
              aria-pressed={selected}
              onClick={() => onPick(swatch)}
              sx={{ width: 48, height: 48, borderRadius: '50%' }}
            >
              <Box
                aria-hidden="true"
                sx={(theme) => ({
                  width: 38,
                  height: 38,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  bgcolor: parseHexColor(swatch, '#9E9E9E'),
                  border: `3px solid ${selected ? theme.palette.text.primary : 'transparent'}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                })}
              >
                {selected && <CheckIcon sx={{ fontSize: 20, color: '#ffffff' }} />}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
