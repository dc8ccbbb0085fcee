/*
 * Lets the user choose how to pay for training seats and hands that choice back; it takes no
 * payment itself. The chosen method decides which fields or note appear, and the confirm button
 * passes the method on together with the card number, if any. showPaymentSheet wraps the form in a
 * sheet whose close function serves as the confirm callback, so confirming both closes the sheet
 * and delivers the answer.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SegmentedControl, type Segment } from '../../app/ui/fields/SegmentedControl';
import { formatMoney } from '../../app/ui/formats';
import { TextController } from '../../app/ui/textController';
import { translate } from '../../app/ui/translate';
import type { PaymentChoice, PaymentMethod } from './trainingRecords';

/** The demo payment's test card: 16 digits the demo accepts (it declines only those ending in 0002). */
export const TEST_CARD_NUMBER = '4242 4242 4242 4242';
/**
 * Prefills the security code field; it is not part of the confirmed choice.
 */
const TEST_CVC = '123';

/** A test expiry in the future: December, three years on. */
export function testCardExpiry(now: Date = new Date()): string {
  // In 2026 this gives 12/29. The remainder and the padding keep two digits past a century: 2098
  // gives 2101, then 1, then 12/01.
  return `12/${String((now.getFullYear() + 3) % 100).padStart(2, '0')}`;
}

/**
 * The values are the PaymentMethod words that end up in the confirmed choice, and each has its own
 * block in the form below; a new method needs both.
 */
const methods: readonly Segment<PaymentMethod>[] = [
  { value: 'card', label: 'Card|Kartu', icon: CreditCardOutlinedIcon },
  { value: 'bank', label: 'Bank|Bank', icon: AccountBalanceOutlinedIcon },
  { value: 'invoice', label: 'Invoice|Faktur', icon: ReceiptLongOutlinedIcon },
];

/**
 * Takes a bilingual literal and translates it here, so callers pass the text untranslated.
 */
function Note({ text }: { readonly text: string }) {
  return (
    <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: '14px' }}>{translate(text)}</Typography>
  );
}

export interface CardPaymentFormProps {
  /** In minor units. */
  readonly total: number;
  /**
   * Receives the method and a cardToken, which is the card number as it stands in the field,
   * spaces included, or an empty text for bank and invoice.
   */
  readonly onConfirm: (choice: PaymentChoice) => void;
}

/**
 * The payment choice for a total: card (prefilled with the test card), bank transfer or invoice. The card
 * number leaves the form only with a card payment; the expiry and the security code never leave it.
 */
export function CardPaymentForm({ total, onConfirm }: CardPaymentFormProps) {
  const [method, setMethod] = useState<PaymentMethod>('card');
  // The initializer runs once, so the same three controllers last as long as the form. Building
  // them on each render would put the test values back over what the user typed. They also outlive
  // the card fields, which are removed while another method is selected.
  const [fields] = useState(() => ({
    number: new TextController(TEST_CARD_NUMBER),
    expiry: new TextController(testCardExpiry()),
    cvc: new TextController(TEST_CVC),
  }));

  // The total and the button stay for every method; just the part between them changes. The card
  // number is read from its controller at the moment of the click, so typing needs no state update
  // in this component. The form does not check the number, the expiry or the code before
  // confirming.
  return (
    <>
      <Box
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          borderRadius: '14px',
          bgcolor: alpha(theme.palette.primary.main, 0.08),
          px: '16px',
          py: '12px',
          mb: '14px',
        })}
      >
        <Typography sx={{ flex: 1, fontWeight: 800 }}>{translate('Total|Total')}</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 900 }}>{formatMoney(total)}</Typography>
      </Box>
      <Box sx={{ mb: '14px', display: 'flex' }}>
        <SegmentedControl
          segments={methods}
          value={method}
          onChanged={setMethod}
          label="Payment method|Cara bayar"
          fullWidth
        />
      </Box>
      {method === 'card' && (
        <>
          <FormTextField
            controller={fields.number}
            label="Card number|Nomor kartu"
            keyboard="number"
            prefixIcon={CreditCardOutlinedIcon}
            maxLength={23}
            autoComplete="off"
          />
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <FormTextField
                controller={fields.expiry}
                label="Expiry|Berlaku s/d"
                maxLength={5}
                autoComplete="off"
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <FormTextField
                controller={fields.cvc}
                label="CVC|CVC"
                obscure
                maxLength={4}
                autoComplete="off"
              />
            </Box>
          </Box>
          <Note text="Test mode: no real charge. A card ending in 0002 is declined.|Mode uji: tidak ada tagihan nyata. Kartu berakhiran 0002 ditolak." />
        </>
      )}
      {method === 'bank' && (
        <Note text="You will get an unpaid invoice with transfer instructions. The seats are held for you.|Anda mendapat faktur belum dibayar dengan petunjuk transfer. Kursi ditahan untuk Anda." />
      )}
      {method === 'invoice' && (
        <Note text="The invoice is added to your account and settled monthly.|Faktur ditambahkan ke akun Anda dan dilunasi bulanan." />
      )}
      <Button
        variant="contained"
        size="large"
        startIcon={<LockOutlinedIcon />}
        onClick={() => onConfirm({ method, cardToken: method === 'card' ? fields.number.text : '' })}
      >
        {translate('Confirm booking|Konfirmasi pemesanan')}
      </Button>
    </>
  );
}

/** Asks how to pay the total; none when the sheet is dismissed. */
export function showPaymentSheet(total: number): Promise<PaymentChoice | null> {
  return showSheet<PaymentChoice>({
    title: 'Pay for the seats|Bayar kursi pelatihan',
    // The sheet's close function takes the choice directly, so the promise resolves with what the
    // form confirmed.
    render: (close) => <CardPaymentForm total={total} onConfirm={close} />,
  });
}
