/*
 * Pastes an overlong text into each listed field of two account forms and checks that only the
 * first nameMaxLength characters stay. Each case brings a session factory, a page and its labels,
 * and the session is made inside the test just before the page renders.
 */
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { demoSession } from '../../testing/demoSession';
import { renderWithApp } from '../../testing/render';
import { signedInSession } from '../../testing/signedInSession';
import { nameMaxLength } from '../api/fieldLimits';
import { EditProfileScreen } from './EditProfileScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * Five characters per repeat, so the text is five times the limit.
 */
const tooLong = 'Nama '.repeat(nameMaxLength);

describe('the account forms hold each text to the length the server takes', () => {
  it.each<
    [string, () => Promise<{ store: ReturnType<typeof demoSession>['store'] }>, ReactElement, string[]]
  >([
    [
      'edit profile',
      () => signedInSession({ role: 'worker' }),
      <EditProfileScreen key="p" />,
      ['Nama lengkap', 'Telepon', 'Email'],
    ],
    [
      'register',
      async () => demoSession(),
      <RegisterScreen key="r" />,
      ['Nama lengkap', 'Username', 'Email', 'Telepon'],
    ],
  ])('%s', async (_name, session, page, labels) => {
    const { user } = renderWithApp(page, { store: (await session()).store });
    for (const label of labels) {
      const field = screen.getByLabelText(label);
      // Text left in a prefilled field would use up part of the limit and spoil the comparison.
      await user.clear(field);
      await user.click(field);
      await user.paste(tooLong);
      expect((field as HTMLInputElement).value).toBe(tooLong.slice(0, nameMaxLength));
    }
  });
});
