/*
 * Collects topic, site, start and length for a new toolbox talk and sends them in one write. The
 * chosen values live in local state, the topic in a text controller that both the typed text and
 * the suggestion chips write to. From these each render derives the site in force and whether the
 * form is ready, which is what enables the button. Once the write succeeds a message is shown and
 * the user returns to the previous page; after a refusal the form stays as filled in.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { nameMaxLength } from '../../app/api/fieldLimits';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { DateField } from '../../app/ui/fields/DateField';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { NumberStepper } from '../../app/ui/fields/NumberStepper';
import { SelectField } from '../../app/ui/fields/SelectField';
import { useTextController, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { toolboxTopicSuggestions } from './toolboxLabels';
import { toolboxRepositoryProvider } from './toolboxRepository';
import { widerTouchArea } from '../../app/ui/touchArea';

/**
 * The milliseconds of 24 hours.
 */
const DAY_MS = 86_400_000;

/** Where a new talk starts unless changed: a day from `now`, at 07:30 local time. */
export function defaultTalkStart(now: Date): Date {
  // A new Date is made, so the caller's `now` is not changed by setHours below. From 16 December
  // 10:00 this gives 17 December 10:00, which then becomes 07:30.
  const start = new Date(now.getTime() + DAY_MS);
  // Seconds and milliseconds are cleared too, so the time sent is exactly 07:30:00.000 and carries
  // nothing over from the moment the form was opened.
  start.setHours(7, 30, 0, 0);
  return start;
}

/** Route "/toolbox/new": topic, site, start and length of a new talk; the server invites the site's people. */
export function ToolboxScheduleScreen() {
  const navigate = useNavigate();
  const repository = useAtomValue(toolboxRepositoryProvider);
  const sitesValue = useAsyncValue(sitesProvider);
  // While the sites load, or if loading fails, the list is empty. That leaves siteId null, and the
  // form cannot be sent.
  const sites = sitesValue.state === 'data' ? sitesValue.data : [];
  const topicField = useTextController();
  // The trimmed text serves both the length check and the request, so blanks cannot help to reach
  // three characters. The field itself keeps what was typed.
  const topic = useTextValue(topicField).trim();
  // Null means that the user has not picked a site. The default is derived on each render and not
  // stored here, so it appears by itself when the sites arrive and never overwrites a choice.
  const [chosenSite, setChosenSite] = useState<number | null>(null);
  // Passed as a function so that the default is worked out once, when the form opens; later
  // renders keep the user's start.
  const [start, setStart] = useState(() => defaultTalkStart(new Date()));
  const [minutes, setMinutes] = useState(15);
  const { busy, run } = useWrite();

  // The first site until the user picks another.
  const siteId = chosenSite ?? sites[0]?.id ?? null;
  // Being busy counts as not ready, which keeps a second press from sending the same talk twice
  // while the first is under way.
  const ready = !busy && siteId !== null && topic.length >= 3;

  const schedule = () => {
    // Besides guarding the call, the null check narrows siteId to a number for the request.
    if (!ready || siteId === null) return;
    void run(() => repository.schedule({ minutes, siteId, start, topic }), {
      done: translate(
        'Talk scheduled. Everyone at the site is invited.|Talk dijadwalkan. Semua orang di lokasi diundang.',
      ),
      // Goes back one entry in the history, to whichever page the form was opened from.
      after: () => void navigate(-1),
    });
  };

  return (
    <TitledPage title={translate('Schedule a toolbox talk|Jadwalkan toolbox talk')}>
      <Box sx={{ px: '16px', pt: '16px', pb: '28px', display: 'flex', flexDirection: 'column' }}>
        <FormTextField
          controller={topicField}
          label="Topic|Topik"
          prefixIcon={RecordVoiceOverIcon}
          maxLength={nameMaxLength}
        />
        <Box
          role="group"
          aria-label={translate('Suggested topics|Topik yang disarankan')}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '-2px', mb: '16px' }}
        >
          {toolboxTopicSuggestions.map((suggestion) => {
            // The chip puts the text of the current language into the field, so that one language
            // is what gets sent. The key stays the untranslated pair, which does not change with
            // the language.
            const text = translate(suggestion);
            return (
              <Chip
                key={suggestion}
                label={text}
                variant="outlined"
                onClick={() => {
                  // Replaces whatever was typed. The topic is read from this same controller, so
                  // the button's state follows at once.
                  topicField.text = text;
                }}
                sx={{
                  height: 40,
                  borderRadius: '20px',
                  // The touch area reaches 48 px without pushing the rows apart.
                  ...widerTouchArea('-4px 0'),
                }}
              />
            );
          })}
        </Box>
        <SelectField
          label="Site|Lokasi"
          value={siteId}
          options={sites.map((s) => [s.id, s.name] as const)}
          onChanged={setChosenSite}
          prefixIcon={LocationCityIcon}
        />
        <DateField label="Starts|Mulai" value={start} onChanged={setStart} withTime />
        <NumberStepper
          label="Minutes|Menit"
          unit={translate('min|mnt')}
          value={minutes}
          min={5}
          max={60}
          step={5}
          onChanged={setMinutes}
        />
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={!ready}
          onClick={schedule}
          sx={{ mt: 1 }}
        >
          {translate('Schedule|Jadwalkan')}
        </Button>
      </Box>
    </TitledPage>
  );
}
