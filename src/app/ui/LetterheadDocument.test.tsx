import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DemoHttpAdapter } from '../../testing/demoSession';
import { renderWithApp } from '../../testing/render';
import { BusinessProfileRecord } from '../api/businessProfile';
import { LetterheadDocument, type LetterheadDocumentProps } from './LetterheadDocument';

function renderDocument(props: Partial<LetterheadDocumentProps> = {}, language: 'id' | 'en' = 'en') {
  const { container } = renderWithApp(
    <LetterheadDocument title="Receipt" rows={[]} note="" badge="Paid" {...props} />,
    { language },
  );
  return {
    heading: () => screen.getByTestId('letterhead-heading').textContent,
    address: () => screen.queryByTestId('letterhead-address')?.textContent ?? null,
    footer: () => [...container.querySelector('footer')!.children].map((line) => line.textContent),
    dividers: () => screen.getAllByRole('separator').length,
  };
}

const full = {
  name: 'Tarvik',
  company_name: 'PT Tarvik Industri',
  street: 'Jl. Industri 4',
  city: 'Cikarang',
  province: 'Jawa Barat',
  postal_code: '17530',
  country: 'Indonesia',
  tax_label: 'NPWP',
  tax_number: '01.234.567.8',
  receipt_note: 'Thank you for training with us.',
  phone: '+62 21 555 0100',
  email: 'hse@tarvik.example',
};

describe('LetterheadDocument', () => {
  it.each([
    [
      'a full profile',
      full,
      'See terms.',
      'PT Tarvik Industri',
      'Jl. Industri 4, Cikarang, Jawa Barat, 17530, Indonesia',
      [
        'NPWP: 01.234.567.8',
        'Thank you for training with us.',
        'See terms.',
        '+62 21 555 0100 - hse@tarvik.example',
      ],
    ],
    [
      'no company name, no tax label, a phone only, no address',
      { name: 'Brellmont', tax_number: '123', phone: '+1 555 0100' },
      '',
      'Brellmont',
      null,
      ['Tax no.: 123', '+1 555 0100'],
    ],
    [
      'an e-mail only and a city only',
      { name: 'Brellmont', city: 'Houston', email: 'ops@brellmont.example', tax_label: 'EIN' },
      '',
      'Brellmont',
      'Houston',
      ['ops@brellmont.example'],
    ],
  ])('heads the document from %s', (_, json, note, heading, address, footer) => {
    const doc = renderDocument({ profile: BusinessProfileRecord.fromJson(json), note });
    expect(doc.heading()).toBe(heading);
    expect(doc.address()).toBe(address);
    expect(doc.footer()).toEqual(footer);
  });

  it('still shows the document without a profile', () => {
    const doc = renderDocument({
      profile: null,
      note: 'This certificate is valid for work that requires this course.',
      rows: [['Number', 'CERT-4001']],
    });
    expect(doc.heading()).toBe('');
    expect(doc.address()).toBeNull();
    expect(doc.footer()).toEqual(['This certificate is valid for work that requires this course.']);
    expect(screen.getByText('CERT-4001')).toBeInTheDocument();
  });

  it('translates the fallback tax label', () => {
    const doc = renderDocument({ profile: BusinessProfileRecord.fromJson({ tax_number: '99' }) }, 'id');
    expect(doc.footer()).toEqual(['No. pajak: 99']);
  });

  it('shows the badge in the ok tone with the verified icon, whatever it says', () => {
    renderDocument({ profile: null, badge: 'Unpaid' });
    const chip = screen.getByText('Unpaid').closest('[data-tone]')!;
    expect(chip).toHaveAttribute('data-tone', 'ok');
    expect(within(chip as HTMLElement).getByTestId('tone-icon')).toBeInTheDocument();
  });

  it('shows a badge of another tone without the verified icon', () => {
    renderDocument({ profile: null, badge: 'Expired', badgeTone: 'bad' });
    const chip = screen.getByText('Expired').closest('[data-tone]')!;
    expect(chip).toHaveAttribute('data-tone', 'bad');
    expect(within(chip as HTMLElement).queryByTestId('tone-icon')).toBeNull();
  });

  it.each([
    [null, 2],
    [['Total', '$120.00'] as const, 3],
  ])('with total %j has %d dividers', (total, dividers) => {
    const doc = renderDocument({ profile: null, total });
    expect(doc.dividers()).toBe(dividers);
    expect(screen.queryByTestId('letterhead-total')?.textContent ?? null).toBe(total ? total.join('') : null);
  });

  it('lists the rows in order, labels beside their values', () => {
    renderDocument({
      profile: null,
      rows: [
        ['Date', '3 May 2026, 07:05'],
        ['Seats', '2'],
        ['Method', 'CARD'],
      ],
    });
    const terms = screen.getAllByRole('term').map((t) => t.textContent);
    const values = screen.getAllByRole('definition').map((d) => d.textContent);
    expect(terms).toEqual(['Date', 'Seats', 'Method']);
    expect(values).toEqual(['3 May 2026, 07:05', '2', 'CARD']);
  });

  it('reads the business profile of the app when given none', async () => {
    const server = await DemoHttpAdapter.instance.serverReady();
    server.setLanguage(false);
    const companyName = server.store.businessProfile!.company_name;
    const doc = renderDocument();
    expect(await screen.findByText(companyName, {}, { timeout: 3000 })).toBeInTheDocument();
    expect(doc.heading()).toBe(companyName);
  });
});
