/*
 * Follows a business profile from the loaded record to the editor's values and back to the record
 * that is saved. It pins down which fields the editor changes, which ones pass through untouched,
 * and how strictly a colour text has to match a swatch.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfileRecord } from '../../app/api/businessProfile';
import {
  isSwatchSelected,
  profileForSaving,
  profileFormValues,
  profileTextKeys,
  swatchColors,
} from './businessProfileForm';

describe('business profile form', () => {
  // The match is on exact text, so a capital letter or a leading blank is enough to select
  // nothing.
  it.each([
    ['#15803d', '#15803d'],
    ['#15803D', null],
    [' #15803d', null],
    ['#123456', null],
    ['', null],
  ])('with the colour text %j selects %s', (text, expected) => {
    expect(swatchColors.filter((s) => isSwatchSelected(s, text))).toEqual(
      expected === null ? [] : [expected],
    );
  });

  it('builds the profile to save from the fields, trimmed, keeping what the editor does not show', () => {
    // The logo, links and currency have no field in the editor, and tiktok is a social it does not
    // know; both kinds are here to see what saving does to them.
    const loaded = BusinessProfileRecord.fromJson({
      name: 'Brellmont',
      logo_url: '/media/logo-demo.png',
      whatsapp: '+1 555 0100',
      whatsapp_link: 'https://wa.me/15550100',
      maps_url: 'https://maps.example/b',
      currency: 'USD',
      primary_color: '#C2410C',
      socials: { instagram: '@old', linkedin: 'old', tiktok: '@gone' },
    });
    const values = profileFormValues(loaded);
    expect(values.texts.instagram).toBe('@old');
    const texts = {
      ...values.texts,
      name: '  Acme Safety ',
      tagline: ' Home safe ',
      instagram: ' @acme ',
      linkedin: '',
    };
    const saved = profileForSaving(loaded, {
      texts,
      primaryColor: values.primaryColor,
      accentColor: '#15803d',
    });
    expect(saved).toMatchObject({
      name: 'Acme Safety',
      tagline: 'Home safe',
      // An upper-case colour goes out as it stands.
      primaryColor: '#C2410C',
      accentColor: '#15803d',
      whatsapp: '+1 555 0100',
      logoUrl: '/media/logo-demo.png',
      whatsappLink: 'https://wa.me/15550100',
      mapsUrl: 'https://maps.example/b',
      currency: 'USD',
    });
    // The socials are rebuilt and not merged: tiktok is gone, while the cleared linkedin stays as
    // an empty text.
    expect([...saved.socials]).toEqual([
      ['instagram', '@acme'],
      ['linkedin', ''],
    ]);
    expect(saved.toJson()).not.toHaveProperty('whatsapp_link');
    // Every field of the editor reaches the record.
    const marked = Object.fromEntries(profileTextKeys.map((k) => [k, `v-${k}`])) as typeof texts;
    // Each field gets its own marker, so two swapped fields would show up as well as a forgotten
    // one.
    const all = profileForSaving(loaded, { texts: marked, primaryColor: '#000000', accentColor: '#ffffff' });
    expect(profileFormValues(all).texts).toEqual(marked);
  });
});
