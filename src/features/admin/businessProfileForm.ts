import type { BusinessProfileRecord } from '../../app/api/businessProfile';

/** The swatches of both colour rows, in their order. */
export const swatchColors: readonly string[] = Object.freeze([
  '#c2410c',
  '#0e7490',
  '#15803d',
  '#1d4ed8',
  '#7c3aed',
  '#be123c',
  '#b45309',
  '#334155',
]);

/** A swatch shows as chosen only for its exact text: "#C2410C" chooses none and is saved as it stands. */
export function isSwatchSelected(swatch: string, colourText: string): boolean {
  return swatch === colourText;
}

/** The editor's text fields, each prefilled from the profile field of the same meaning. */
export const profileTextKeys = [
  'name',
  'tagline',
  'phone',
  'whatsapp',
  'email',
  'street',
  'city',
  'province',
  'postal',
  'country',
  'hours',
  'instagram',
  'linkedin',
  'company',
  'taxLabel',
  'tax',
  'note',
  'terms',
] as const;

export type ProfileTextKey = (typeof profileTextKeys)[number];

/** What the editor holds: every field's text and the two colour texts. */
export interface ProfileFormValues {
  readonly texts: Readonly<Record<ProfileTextKey, string>>;
  readonly primaryColor: string;
  readonly accentColor: string;
}

export function profileFormValues(profile: BusinessProfileRecord): ProfileFormValues {
  return {
    texts: {
      name: profile.name,
      tagline: profile.tagline,
      phone: profile.phone,
      whatsapp: profile.whatsapp,
      email: profile.email,
      street: profile.street,
      city: profile.city,
      province: profile.province,
      postal: profile.postalCode,
      country: profile.country,
      hours: profile.openingHours,
      instagram: profile.socials.get('instagram') ?? '',
      linkedin: profile.socials.get('linkedin') ?? '',
      company: profile.companyName,
      taxLabel: profile.taxLabel,
      tax: profile.taxNumber,
      note: profile.receiptNote,
      terms: profile.terms,
    },
    primaryColor: profile.primaryColor,
    accentColor: profile.accentColor,
  };
}

/**
 * The profile to save: the loaded one with every field from the editor, trimmed. The socials become
 * exactly instagram and linkedin; the logo, chat link, maps link and currency stay as loaded.
 */
export function profileForSaving(
  loaded: BusinessProfileRecord,
  values: ProfileFormValues,
): BusinessProfileRecord {
  const t = (key: ProfileTextKey) => values.texts[key].trim();
  return loaded.copyWith({
    name: t('name'),
    tagline: t('tagline'),
    primaryColor: values.primaryColor,
    accentColor: values.accentColor,
    phone: t('phone'),
    whatsapp: t('whatsapp'),
    email: t('email'),
    street: t('street'),
    city: t('city'),
    province: t('province'),
    postalCode: t('postal'),
    country: t('country'),
    openingHours: t('hours'),
    socials: new Map([
      ['instagram', t('instagram')],
      ['linkedin', t('linkedin')],
    ]),
    companyName: t('company'),
    taxLabel: t('taxLabel'),
    taxNumber: t('tax'),
    receiptNote: t('note'),
    terms: t('terms'),
  });
}
