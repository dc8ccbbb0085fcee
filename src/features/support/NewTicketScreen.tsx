/*
 * Collects a subject and a message, checks their trimmed lengths and creates a ticket through the
 * repository. The same trimmed values decide whether the button is enabled and are what gets sent.
 * useWrite carries the request: it supplies the busy flag, the success notice and the step that
 * runs afterwards.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { nameMaxLength, textMaxLength } from '../../app/api/fieldLimits';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { initTwoFieldForm, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { ticketRepositoryProvider } from './ticketRepository';

/** Subject and message each need this many characters, blanks at either end not counted. */
export const TICKET_MIN_LENGTH = 3;

/** Route "/ticket/new": a subject and a question for the HSE team. */
export function NewTicketScreen() {
  const navigate = useNavigate();
  const repository = useAtomValue(ticketRepositoryProvider);
  // The function itself is passed, not its result, so React calls it once on mount and the same
  // two controllers keep the typed text across renders.
  const [form] = useState(initTwoFieldForm);
  const subject = useTextValue(form.first).trim();
  const message = useTextValue(form.second).trim();
  const { busy, run } = useWrite();
  // Being busy also makes the form not ready, so a second tap during a request cannot create the
  // ticket twice.
  const ready = !busy && subject.length >= TICKET_MIN_LENGTH && message.length >= TICKET_MIN_LENGTH;

  const send = () => {
    if (!ready) return;
    void run(() => repository.create(subject, message), {
      done: translate('Ticket sent.|Tiket terkirim.'),
      // Goes one step back in the history and not to a fixed route, so the user returns to
      // wherever the form was opened from. After a failed send the form stays, with its text.
      after: () => void navigate(-1),
    });
  };

  return (
    <TitledPage title={translate('New ticket|Tiket baru')}>
      <Box sx={{ px: '16px', pt: '16px', pb: '28px', display: 'flex', flexDirection: 'column' }}>
        <FormTextField controller={form.first} label="Subject|Subjek" maxLength={nameMaxLength} />
        <FormTextField
          controller={form.second}
          label="How can we help?|Apa yang bisa kami bantu?"
          lines={5}
          maxLength={textMaxLength}
        />
        <Button variant="contained" size="large" fullWidth disabled={!ready} onClick={send} sx={{ mt: 1 }}>
          {translate('Send ticket|Kirim tiket')}
        </Button>
      </Box>
    </TitledPage>
  );
}
