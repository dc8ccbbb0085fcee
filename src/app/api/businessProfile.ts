import { jsonTextForm, readMap, readString, type JsonMap } from './json';

export interface BusinessProfileFields {
  name: string;
  tagline: string;
  logoUrl: string;
  primaryColor: string;
  accentColor: string;
  phone: string;
  whatsapp: string;
  whatsappLink: string;
  email: string;
  street: string;
  city: string;
  province: string;
  postalCode: string;
  country: string;
  mapsUrl: string;
  openingHours: string;
  currency: string;
  taxLabel: string;
  taxNumber: string;
  companyName: string;
  receiptNote: string;
  terms: string;
  /** Insertion-ordered: the order of the JSON map. */
  socials: ReadonlyMap<string, string>;
}

/** What the business profile editor may change; the logo, chat link, maps link and currency are kept. */
export type BusinessProfileEdit = Omit<
  BusinessProfileFields,
  'logoUrl' | 'whatsappLink' | 'mapsUrl' | 'currency'
>;

/** The brand that titles and colours the app and heads receipts and certificates. */
export class BusinessProfileRecord implements BusinessProfileFields {
  readonly name!: string;
  readonly tagline!: string;
  readonly logoUrl!: string;
  readonly primaryColor!: string;
  readonly accentColor!: string;
  readonly phone!: string;
  readonly whatsapp!: string;
  readonly whatsappLink!: string;
  readonly email!: string;
  readonly street!: string;
  readonly city!: string;
  readonly province!: string;
  readonly postalCode!: string;
  readonly country!: string;
  readonly mapsUrl!: string;
  readonly openingHours!: string;
  readonly currency!: string;
  readonly taxLabel!: string;
  readonly taxNumber!: string;
  readonly companyName!: string;
  readonly receiptNote!: string;
  readonly terms!: string;
  readonly socials!: ReadonlyMap<string, string>;

  constructor(fields: BusinessProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BusinessProfileRecord {
    const text = (key: string, fallback = '') => readString(json[key], fallback);
    const socials = new Map<string, string>();
    for (const [key, value] of Object.entries(readMap(json.socials))) socials.set(key, jsonTextForm(value));
    return new BusinessProfileRecord({
      name: text('name', 'Tarvik'),
      tagline: text('tagline'),
      logoUrl: text('logo_url'),
      primaryColor: text('primary_color', '#c2410c'),
      accentColor: text('accent_color', '#0e7490'),
      phone: text('phone'),
      whatsapp: text('whatsapp'),
      whatsappLink: text('whatsapp_link'),
      email: text('email'),
      street: text('street'),
      city: text('city'),
      province: text('province'),
      postalCode: text('postal_code'),
      country: text('country'),
      mapsUrl: text('maps_url'),
      openingHours: text('opening_hours'),
      currency: text('currency', 'IDR'),
      taxLabel: text('tax_label'),
      taxNumber: text('tax_number'),
      companyName: text('company_name'),
      receiptNote: text('receipt_note'),
      terms: text('terms'),
      socials,
    });
  }

  /** Every field but the chat link, in the order the server reads them. */
  toJson(): JsonMap {
    return {
      name: this.name,
      tagline: this.tagline,
      logo_url: this.logoUrl,
      primary_color: this.primaryColor,
      accent_color: this.accentColor,
      phone: this.phone,
      whatsapp: this.whatsapp,
      email: this.email,
      street: this.street,
      city: this.city,
      province: this.province,
      postal_code: this.postalCode,
      country: this.country,
      maps_url: this.mapsUrl,
      opening_hours: this.openingHours,
      socials: Object.fromEntries(this.socials),
      currency: this.currency,
      tax_label: this.taxLabel,
      tax_number: this.taxNumber,
      company_name: this.companyName,
      receipt_note: this.receiptNote,
      terms: this.terms,
    };
  }

  copyWith(edit: BusinessProfileEdit): BusinessProfileRecord {
    return new BusinessProfileRecord({
      ...edit,
      logoUrl: this.logoUrl,
      whatsappLink: this.whatsappLink,
      mapsUrl: this.mapsUrl,
      currency: this.currency,
    });
  }

  /** Street, city, province, postal code and country, the empty ones left out, joined with ", ". */
  addressLine(): string {
    return [this.street, this.city, this.province, this.postalCode, this.country]
      .filter((p) => p !== '')
      .join(', ');
  }
}

/** The profile used when neither the server nor the cache has one. */
export function defaultBusinessProfile(languageCode: string): BusinessProfileRecord {
  return BusinessProfileRecord.fromJson({ name: languageCode === 'en' ? 'Brellmont' : 'Tarvik' });
}

/** An opaque colour from "#rrggbb" (every "#" removed first), else the fallback. Colours are "#rrggbb" texts. */
export function parseHexColor(text: string, fallback: string): string {
  const hex = text.split('#').join('');
  if (hex.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(hex)) return fallback;
  return `#${hex.toLowerCase()}`;
}

/** Where the profile of a language is cached in the preferences. */
export function profileCacheKey(languageCode: string): string {
  return `profile_cache_${languageCode}`;
}
