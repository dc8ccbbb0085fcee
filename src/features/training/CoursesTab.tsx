/*
 * Shows the courses as cards and lets users with the `training` permission change a course's
 * validity, hours and fee. The list comes from `coursesProvider` through `AsyncView`, which also
 * handles pull to refresh. Tapping a card opens a sheet whose fields are a local draft, so the
 * list is untouched until the repository accepts the save. A successful save then calls back to
 * close the sheet.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { NumberStepper } from '../../app/ui/fields/NumberStepper';
import { formatMoney, isUsd } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { useTextController } from '../../app/ui/textController';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { translate, translateCount } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { feeFieldText, feeToSave } from './trainingDisplay';
import { coursesProvider } from './trainingProviders';
import type { CourseRecord } from './trainingRecords';
import { trainingRepositoryProvider } from './trainingRepository';

/** Enough for any seat price in either currency. */
const FEE_MAX_DIGITS = 12;

/** The course catalogue; those who run training edit validity, hours and fee. */
export function CoursesTab() {
  const store = useStore();
  const courses = useAsyncValue(coursesProvider);
  const user = useAtomValue(currentUserProvider);
  // With no signed-in user this is false, so the cards stay readable but get no tap handler.
  const manager = user?.can('training') ?? false;

  // `void` drops the sheet's result: the `true` passed on closing is not read here, and saving
  // happens wholly inside the sheet.
  const editCourse = (course: CourseRecord) =>
    void showSheet<boolean>({
      title: course.name,
      render: (close) => <CourseSheet course={course} onSaved={() => close(true)} />,
    });

  return (
    <AsyncView
      value={courses}
      onRefresh={refreshOnPull(store)}
      builder={(list) => (
        <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
          {list.map((course) => (
            <CourseCard
              key={course.code}
              course={course}
              onTap={manager ? () => editCourse(course) : undefined}
            />
          ))}
        </Box>
      )}
    />
  );
}

/**
 * Without `onTap` the card also gets no label; a tappable card is announced as one control with
 * its name, facts and fee together.
 */
function CourseCard({ course, onTap }: { course: CourseRecord; onTap?: () => void }) {
  // The number is written separately and `translateCount` only supplies the word for it, so 8
  // hours and 12 months read "8 hours - valid 12 months".
  const facts = `${course.hours} ${translateCount(course.hours, 'hour|jam', 'hours|jam')} - ${translate('valid|berlaku')} ${
    course.validityMonths
  } ${translateCount(course.validityMonths, 'month|bulan', 'months|bulan')}`;
  // A fee of 0 means a free course and is shown as a word instead of a money amount.
  const fee = course.fee === 0 ? translate('Free|Gratis') : formatMoney(course.fee);
  return (
    <AppCard onTap={onTap} label={onTap ? `${course.name}, ${facts}, ${fee}` : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={MenuBookOutlinedIcon} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {course.name}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{facts}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, flex: 'none' }}>{fee}</Typography>
      </Box>
    </AppCard>
  );
}

/** Saves from inside, so a refused save keeps what was typed. */
function CourseSheet({ course, onSaved }: { course: CourseRecord; onSaved: () => void }) {
  const repository = useAtomValue(trainingRepositoryProvider);
  // `useState` reads its argument on the first render only, so a course refreshed behind the open
  // sheet does not overwrite the edits.
  const [validity, setValidity] = useState(course.validityMonths);
  const [hours, setHours] = useState(course.hours);
  // The fee is edited as text and becomes a number only on save, where `feeToSave` gets both the
  // text and the course's present fee.
  const fee = useTextController(feeFieldText(course.fee));
  const { busy, run } = useWrite();

  // The update carries the name as well, passed through unchanged because the sheet has no field
  // for it. `onSaved` is handed over as `after` rather than called here, which leaves the closing
  // to `run`.
  const save = () =>
    run(
      () =>
        repository.updateCourse(course.code, course.name, validity, hours, feeToSave(fee.text, course.fee)),
      { done: translate('Course saved.|Kursus disimpan.'), after: onSaved },
    );

  // The steppers bound what can be saved: 1 to 120 months in steps of 6, and 1 to 40 hours in
  // steps of 1. The fee label names the currency in use, and the button is disabled while a save
  // is running.
  return (
    <>
      <NumberStepper
        label="Validity (months)|Masa berlaku (bulan)"
        value={validity}
        min={1}
        max={120}
        step={6}
        onChanged={setValidity}
      />
      <NumberStepper
        label="Course hours|Jam kursus"
        value={hours}
        min={1}
        max={40}
        step={1}
        onChanged={setHours}
      />
      <FormTextField
        controller={fee}
        label={
          isUsd() ? 'Fee per seat (USD)|Biaya per kursi (USD)' : 'Fee per seat (Rp)|Biaya per kursi (Rp)'
        }
        keyboard="number"
        digitsOnly
        maxLength={FEE_MAX_DIGITS}
      />
      <Button variant="contained" size="large" disabled={busy} onClick={() => void save()}>
        {translate('Save|Simpan')}
      </Button>
    </>
  );
}
