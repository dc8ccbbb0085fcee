/*
 * Edits all safety rules as one form and saves them in one request. RulesScreen loads the settings
 * and passes them to RulesForm, which makes a text controller per rule once and from then on works
 * with the texts. Saving validates, turns each text into a number, sends the full map and writes
 * the stored values back into the same controllers.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { serverSettingsProvider, settingsRepositoryProvider } from '../../app/api/settingsRepository';
import type { ServerSettings } from '../../app/api/serverSettings';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { SectionHeader } from '../../app/ui/cards';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { showSnack } from '../../app/ui/snack';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { readRuleText, ruleFieldError, ruleFieldText, ruleGroups } from './ruleFields';

/**
 * The groups flattened in display order. Filling, checking, saving and refilling all walk this one
 * list, so a rule added to a group takes part in each step.
 */
const ruleFields = ruleGroups.flatMap((group) => group.fields);

/** Route "/rules": the sixteen rule values in four groups, saved together. */
export function RulesScreen() {
  // Kept while it reloads, so what is typed stays on the page.
  const settings = useAsyncValue(serverSettingsProvider, { keepPrevious: true });
  // The form is built only from loaded settings, because its controllers take their starting text
  // in the first render.
  return (
    <TitledPage title={translate('Safety rules|Aturan keselamatan')}>
      <AsyncView value={settings} builder={(loaded) => <RulesForm settings={loaded} />} />
    </TitledPage>
  );
}

/**
 * Makes one controller per known rule. A rule missing from the settings starts at 0, and a key
 * without a field gets no controller.
 */
function controllersFor(rules: ReadonlyMap<string, number>): Map<string, TextController> {
  return new Map(ruleFields.map((f) => [f.key, new TextController(ruleFieldText(rules.get(f.key) ?? 0))]));
}

/** The rule fields, prefilled from the settings as first loaded. */
export function RulesForm({ settings }: { settings: ServerSettings }) {
  const repository = useAtomValue(settingsRepositoryProvider);
  // The initialiser runs once per mount, so settings that arrive from a later reload do not
  // overwrite what is being typed.
  const [controllers] = useState(() => controllersFor(settings.rules));
  const formKey = useFormKey();
  const { busy, run } = useWrite();
  // The cast holds for keys from ruleFields, which is what the controllers were built from;
  // another key would give undefined.
  const field = (key: string) => controllers.get(key) as TextController;
  const textOf = (key: string) => field(key).text;

  const save = () => {
    // Validation puts the messages at the fields, and the search below finds the first failing
    // rule in display order for the snack. textOf is passed because a rule may depend on another
    // field: a minimum of 25 fails against a maximum of 23.5.
    const valid = formKey.validate();
    const wrong = ruleFields.find((f) => ruleFieldError(f.key, textOf(f.key), textOf) !== null);
    if (!valid || wrong) {
      if (wrong)
        showSnack(translate('Check {field}|Periksa {field}', { field: translate(wrong.label) }), true);
      return;
    }
    // Reached only when no field has an error, which is what the cast to number relies on.
    const values = new Map(ruleFields.map((f) => [f.key, readRuleText(field(f.key).text) as number]));
    void run(() => repository.saveRules(values), {
      done: translate('Rules saved.|Aturan disimpan.'),
      // The stored values, as a reload would show them ("0,8" becomes "0.8").
      after: (stored) => {
        for (const f of ruleFields) {
          const value = stored.get(f.key);
          // A rule missing from the answer keeps the text it has.
          if (value !== undefined) field(f.key).text = ruleFieldText(value);
        }
      },
    });
  };

  return (
    <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
      <AppForm formKey={formKey} onSubmit={save}>
        {ruleGroups.map((group) => (
          <Box key={group.title} sx={{ display: 'flex', flexDirection: 'column' }}>
            <SectionHeader title={group.title} top={6} />
            {group.fields.map((f) => (
              <FormTextField
                key={f.key}
                controller={field(f.key)}
                label={f.label}
                keyboard="decimal"
                maxLength={32}
                validator={(text) => ruleFieldError(f.key, text, textOf)}
              />
            ))}
          </Box>
        ))}
        <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ mt: '8px' }}>
          {translate('Save rules|Simpan aturan')}
        </Button>
      </AppForm>
    </Box>
  );
}
