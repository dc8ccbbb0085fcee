/*
 * Renders the field components through the app's test wrapper and drives them as a user would, by
 * clicks, typing and pastes. Elements are found mostly by role and accessible name, and the checks
 * look at what is shown and at what the callbacks receive. Fields that take their value from a
 * parent get a small stateful component where a test must see the value change, and a bare mock
 * where the call alone matters. Tests that pass no language query bilingual labels by their second
 * half, such as "Lokasi" for "Site|Lokasi".
 */
import { useState } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Button from '@mui/material/Button';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { renderWithApp } from '../../../testing/render';
import { AppForm, useFormKey } from '../AppForm';
import { requireText } from '../requireText';
import { useTextController } from '../textController';
import { ChoiceChipsBar } from './ChoiceChipsBar';
import { DateField } from './DateField';
import { FormTextField } from './FormTextField';
import { NumberStepper } from './NumberStepper';
import { SegmentedControl } from './SegmentedControl';
import { SelectField } from './SelectField';

/**
 * The form under test: each field has its own controller, and all share one form key. The callback
 * runs only when validation passes, and it reads the controllers at the click, so it gets the text
 * after filtering. Note has no validator and therefore can never hold the form back.
 */
function SignUpForm({ onValid }: { onValid: (name: string, code: string) => void }) {
  const form = useFormKey();
  const name = useTextController();
  const code = useTextController();
  return (
    <AppForm formKey={form}>
      <FormTextField controller={name} label="Name|Nama" validator={(t) => requireText(t, 2)} />
      <FormTextField
        controller={code}
        label="Code|Kode"
        digitsOnly
        maxLength={6}
        validator={(t) => requireText(t)}
      />
      <FormTextField controller={useTextController()} label="Note|Catatan" lines={4} />
      <Button onClick={() => form.validate() && onValid(name.text, code.text)}>Save</Button>
    </AppForm>
  );
}

describe('FormTextField in a form', () => {
  it('shows errors under the fields only on submit, drops each once mended, and passes', async () => {
    const onValid = vi.fn();
    const { user } = renderWithApp(<SignUpForm onValid={onValid} />, { language: 'en' });
    const name = screen.getByLabelText('Name');
    await user.type(name, 'A');
    // One letter already breaks the minimum of two, yet nothing shows before the first submit.
    expect(screen.queryByText('At least 2 characters')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onValid).not.toHaveBeenCalled();
    // The accessible description ties the message to this very input; a search by text would also
    // pass if it stood under another field.
    expect(name).toHaveAccessibleDescription('At least 2 characters');
    expect(screen.getByLabelText('Code')).toHaveAccessibleDescription('Required');
    expect(screen.getByLabelText('Note')).not.toHaveAccessibleDescription();

    // The text becomes "An", which meets the minimum, so the error goes without another press of
    // Save, while the untouched Code field keeps its own.
    await user.type(name, 'n');
    expect(name).not.toHaveAccessibleDescription();
    expect(screen.getByLabelText('Code')).toHaveAccessibleDescription('Required');
    // After the first submit an edit can also bring an error back. An empty text under a minimum
    // of 2 gives the length message, not "Required".
    await user.clear(name);
    expect(name).toHaveAccessibleDescription('At least 2 characters');
    await user.type(name, 'Ann');
    expect(name).not.toHaveAccessibleDescription();
    // Typed key by key: "-" and "x" are dropped as they come, the digits fill up to 480739, and
    // the last two, 1 and 2, fall to the maximum of 6.
    await user.type(screen.getByLabelText('Code'), '48-07x3912');
    expect(screen.getByLabelText('Code')).not.toHaveAccessibleDescription();
    expect(screen.getByLabelText('Code')).toHaveValue('480739');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onValid).toHaveBeenCalledWith('Ann', '480739');
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
  });

  // The order of filtering matters for the first row: cutting "480 739" to six characters first
  // would leave "480 73" and lose the 9. The last row shows that a paste without digits leaves the
  // field empty.
  it.each([
    ['480 739', '480739'],
    ['  48-07-39  ', '480739'],
    ['code: 480739 (demo)', '480739'],
    ['4807391234', '480739'],
    ['no digits', ''],
  ])('keeps the digits of the pasted %j, then cuts at the maximum: %j', async (pasted, kept) => {
    const { user } = renderWithApp(<SignUpForm onValid={() => undefined} />, { language: 'en' });
    const code = screen.getByLabelText('Code');
    await user.click(code);
    // A paste reaches the field as one change, so the filter handles the whole text at once,
    // unlike typing.
    await user.paste(pasted);
    expect(code).toHaveValue(kept);
  });

  // The second row is the conflict case: obscure wins over lines, since a textarea has no password
  // type.
  it.each([
    [{ lines: 3 }, 'TEXTAREA'],
    [{ lines: 3, obscure: true }, 'INPUT'],
    [{}, 'INPUT'],
  ])('with %j is a %s', (props, tag) => {
    function Field() {
      return <FormTextField controller={useTextController()} label="Password|Sandi" {...props} />;
    }
    renderWithApp(<Field />);
    expect(screen.getByLabelText('Sandi').tagName).toBe(tag);
  });
});

describe('SelectField', () => {
  // Holds the value, so that both the menu and the button outside can change it. The options put
  // 10 before 2, which would reveal any sorting by value. The output element has the role
  // "status", through which the test reads the value.
  function Picker({ initial }: { initial: number | null }) {
    const [value, setValue] = useState<number | null>(initial);
    return (
      <>
        <SelectField
          label="Site|Lokasi"
          value={value}
          options={
            new Map([
              [10, 'North yard'],
              [2, 'South plant'],
            ])
          }
          onChanged={setValue}
        />
        <Button onClick={() => setValue(2)}>outside</Button>
        <output>{String(value)}</output>
      </>
    );
  }

  it('shows no selection for a value outside the options, keeps the options in order, and follows outside changes', async () => {
    // 99 matches no option, so the field falls back to an empty selection.
    const { user } = renderWithApp(<Picker initial={99} />);
    const combo = screen.getByRole('combobox', { name: 'Lokasi' });
    expect(combo).not.toHaveTextContent(/yard|plant/);
    await user.click(screen.getByRole('button', { name: 'outside' }));
    // Looked up afresh because the value is part of the field's key: going from 99 to 2 mounts a
    // new select, and the earlier element is no longer on the page.
    expect(screen.getByRole('combobox', { name: 'Lokasi' })).toHaveTextContent('South plant');

    await user.click(screen.getByRole('combobox', { name: 'Lokasi' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['North yard', 'South plant']);
    // The menu passes the index "0" internally; the 10 read below proves it is turned back into
    // the option's own value.
    await user.click(options[0]);
    expect(screen.getByRole('status')).toHaveTextContent(/^10$/);
  });

  it('keeps its menu open when the options arrive while it is open, and shows them', async () => {
    // Starts with no options and gets its only one from the button, in the array form of the
    // options.
    function Late() {
      const [options, setOptions] = useState<[number, string][]>([]);
      const [value, setValue] = useState<number | null>(null);
      return (
        <>
          <SelectField label="Site|Lokasi" value={value} options={options} onChanged={setValue} />
          <Button onClick={() => setOptions([[10, 'North yard']])}>arrive</Button>
          <output>{String(value)}</output>
        </>
      );
    }
    const { user } = renderWithApp(<Late />);
    await user.click(screen.getByRole('combobox', { name: 'Lokasi' }));
    // The menu opens even with nothing in it. It hides the rest of the page from the accessibility
    // tree, hence the hidden option in the query for the button.
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The answer comes in while the menu is open (a tap before the list loaded).
    fireEvent.click(screen.getByRole('button', { name: 'arrive', hidden: true }));
    // The option count in the field's key goes from 0 to 1, but the key from the moment of opening
    // is held until the menu closes. Without that the select would be mounted anew with its menu
    // shut, and no listbox would be found here.
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'North yard' }));
    expect(screen.getByRole('status')).toHaveTextContent(/^10$/);
    expect(screen.getByRole('combobox', { name: 'Lokasi' })).toHaveTextContent('North yard');
  });
});

describe('NumberStepper', () => {
  // Each row gives the value, whether Less and More are disabled, and what More reports, null
  // meaning it is not pressed. From 3, Less would reach -2; from 58, More would reach 63; from 55,
  // More lands exactly on 60 and is allowed.
  it.each([
    [3, true, false, null],
    [58, false, true, null],
    [55, false, false, 60],
    [1, true, false, null],
  ])('at %i (1..60 by 5): less disabled %s, more disabled %s', async (value, lessOff, moreOff, moreGives) => {
    const onChanged = vi.fn();
    const { user } = renderWithApp(
      <NumberStepper
        label="Duration|Durasi"
        unit="h"
        value={value}
        min={1}
        max={60}
        step={5}
        onChanged={onChanged}
      />,
      { language: 'en' },
    );
    // The fieldset provides the role "group" and its legend the name.
    expect(screen.getByRole('group', { name: 'Duration' })).toHaveTextContent(`${value} h`);
    const less = screen.getByRole('button', { name: 'Less' });
    const more = screen.getByRole('button', { name: 'More' });
    expect(less).toHaveProperty('disabled', lessOff);
    expect(more).toHaveProperty('disabled', moreOff);
    if (moreGives !== null) {
      await user.click(more);
      expect(onChanged).toHaveBeenCalledWith(moreGives);
    }
  });

  it('shows the number alone without a unit', () => {
    renderWithApp(<NumberStepper label="Crew|Kru" value={4} min={0} max={9} step={1} onChanged={() => {}} />);
    // Compared with the raw text, because toHaveTextContent normalises whitespace and would miss a
    // blank left behind by the absent unit.
    expect(screen.getByTestId('stepper-value').textContent).toBe('4');
  });
});

describe('ChoiceChipsBar', () => {
  it('reports every tap, the selected chip included, and marks the selected one', async () => {
    const onSelected = vi.fn();
    const { user } = renderWithApp(
      <ChoiceChipsBar
        options={
          new Map([
            ['all', 'All'],
            ['open', 'Open'],
          ])
        }
        selected="open"
        onSelected={onSelected}
      />,
    );
    const chips = screen.getAllByRole('button');
    // The pressed state carries the selection, so it is checked together with the text and the
    // order.
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['All', 'false'],
      ['Open', 'true'],
    ]);
    await user.click(chips[1]);
    await user.click(chips[0]);
    // The already selected chip is tapped first and still reported. The selection is a fixed prop
    // here, so it does not move between the taps.
    expect(onSelected.mock.calls).toEqual([['open'], ['all']]);
  });
});

describe('SegmentedControl', () => {
  // Icons expected before any tap: the chosen segment shows a check mark though it has none of its
  // own, and the other shows its warning icon. Compact drops both.
  it.each([
    [false, ['CheckIcon', 'WarningAmberIcon']],
    [true, []],
  ])('keeps one segment chosen and reports only a change (compact: %s)', async (compact, icons) => {
    const onChanged = vi.fn();
    function Levels() {
      const [level, setLevel] = useState(3);
      return (
        <SegmentedControl
          compact={compact}
          label="Likelihood|Kemungkinan"
          segments={[
            { value: 3, label: 'Likely|Mungkin' },
            { value: 5, label: 'Certain|Pasti', icon: WarningAmberIcon },
          ]}
          value={level}
          onChanged={(next) => {
            onChanged(next);
            setLevel(next);
          }}
        />
      );
    }
    const { user } = renderWithApp(<Levels />, { language: 'en' });
    const group = screen.getByRole('group', { name: 'Likelihood' });
    const [likely, certain] = within(group).getAllByRole('button');
    // Material icons carry their name as a test id. They are read before the clicks, since
    // choosing the other segment would change them.
    expect([...group.querySelectorAll('svg')].map((icon) => icon.dataset.testid)).toEqual(icons);
    await user.click(likely);
    await user.click(certain);
    await user.click(certain);
    // Three taps, one report: the first hits the segment already chosen, the second changes 3 to
    // 5, and the third hits the chosen one again.
    expect(onChanged.mock.calls).toEqual([[5]]);
    expect([likely, certain].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });
});

describe('DateField', () => {
  // Months count from 0, so this is 3 May at 07:05 local time.
  const old = new Date(2026, 4, 3, 7, 5);

  // Opens the field, runs the given steps in the pickers and returns the mock for the caller to
  // check. The steps must close the last dialog themselves, or the wait for it to disappear fails.
  async function pick(
    withTime: boolean,
    steps: (user: ReturnType<typeof renderWithApp>['user']) => Promise<void>,
  ) {
    const onChanged = vi.fn();
    const view = renderWithApp(
      <DateField label="Due|Tenggat" value={old} withTime={withTime} onChanged={onChanged} />,
      {
        language: 'en',
      },
    );
    expect(screen.getByLabelText('Due')).toHaveValue(withTime ? '3 May 2026, 07:05' : '3 May 2026');
    await view.user.click(screen.getByLabelText('Due'));
    await steps(view.user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    return onChanged;
  }

  // Waits for the dialog, which opens asynchronously, then sets the date input in one go, in the
  // year-month-day form such an input takes.
  async function chooseDay(user: ReturnType<typeof renderWithApp>['user'], day: string) {
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value: day } });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  }

  it('gives a picked day at 00:00 for a date-only field', async () => {
    const onChanged = await pick(false, (user) => chooseDay(user, '2026-05-20'));
    // The old value's 07:05 must not carry over: the day is rebuilt from year, month and date
    // alone.
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 4, 20, 0, 0, 0, 0));
  });

  it('asks for the time from the old value and combines both', async () => {
    const onChanged = await pick(true, async (user) => {
      await chooseDay(user, '2026-05-20');
      const dialog = await screen.findByRole('dialog', { name: 'Select time' });
      const time = within(dialog).getByLabelText('Time');
      // The time picker starts from the field's old value, not from the day just picked.
      expect(time).toHaveValue('07:05');
      fireEvent.change(time, { target: { value: '16:30' } });
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    });
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 4, 20, 16, 30, 0, 0));
  });

  // The flag says whether a day is confirmed first. If so, Cancel falls on the second picker, and
  // the confirmed day must not be reported by itself.
  it.each([
    ['the date picker', false],
    ['the time picker', true],
  ])('keeps the value when %s is cancelled', async (_which, afterDay) => {
    const onChanged = await pick(true, async (user) => {
      if (afterDay) await chooseDay(user, '2026-05-20');
      // Asked for without a name, so the same lines serve either picker.
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('offers only days within 730 days of now', async () => {
    await pick(false, async (user) => {
      const dialog = await screen.findByRole('dialog', { name: 'Select date' });
      const input = within(dialog).getByLabelText('Date');
      const now = new Date();
      const min = new Date(now.getTime() - 730 * 86_400_000);
      // Built from local date parts, with the month raised by one and padded; toISOString would
      // give the UTC day, which can differ.
      expect(input.getAttribute('min')).toBe(
        `${min.getFullYear()}-${String(min.getMonth() + 1).padStart(2, '0')}-${String(min.getDate()).padStart(2, '0')}`,
      );
      // Always past the window: even on 31 December, 1 January three years on is at least 731 days
      // away.
      fireEvent.change(input, { target: { value: `${now.getFullYear() + 3}-01-01` } });
      expect(within(dialog).getByRole('button', { name: 'OK' })).toBeDisabled();
      // The helper waits until no dialog is left, so this one has to be closed.
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    });
  });
});
