import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Button from '@mui/material/Button';
import { renderWithApp } from '../../testing/render';
import { showConfirmDialog, showSheet } from './dialogs';

type Dismiss = 'cancel' | 'confirm' | 'escape' | 'backdrop';

async function answer(how: Dismiss, user: ReturnType<typeof renderWithApp>['user']): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  if (how === 'cancel') await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
  if (how === 'confirm') await user.click(within(dialog).getByRole('button', { name: 'Keluar' }));
  if (how === 'escape') await user.keyboard('{Escape}');
  if (how === 'backdrop') {
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await user.click(backdrop);
  }
}

describe('showConfirmDialog', () => {
  it.each<[Dismiss, boolean]>([
    ['confirm', true],
    ['cancel', false],
    ['escape', false],
    ['backdrop', false],
  ])('answers %s with %s', async (how, expected) => {
    const { user } = renderWithApp(<p>page</p>);
    const result = showConfirmDialog({ title: 'Keluar?', confirmLabel: 'Sign out|Keluar' });
    await answer(how, user);
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows title and message unchanged and translates only the confirm label', async () => {
    renderWithApp(<p>page</p>, { language: 'en' });
    void showConfirmDialog({
      title: 'Delete?|Hapus?',
      message: 'Gone for good.|Hilang.',
      confirmLabel: 'Request|Minta',
      destructive: true,
    });
    const dialog = await screen.findByRole('dialog', { name: 'Delete?|Hapus?' });
    expect(within(dialog).getByText('Gone for good.|Hilang.')).toBeInTheDocument();
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Request']);
    expect(buttons[1]).toHaveStyle({ backgroundColor: 'rgb(185, 28, 28)' });
  });

  it('has no content without a message, and no red without the destructive flag', async () => {
    renderWithApp(<p>page</p>);
    void showConfirmDialog({ title: 'Keluar?', confirmLabel: 'Sign out|Keluar' });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.MuiDialogContent-root')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Keluar' })).not.toHaveStyle({
      backgroundColor: 'rgb(185, 28, 28)',
    });
  });

  it('answers no at once when no host is mounted', async () => {
    await expect(showConfirmDialog({ title: 't', confirmLabel: 'OK' })).resolves.toBe(false);
  });
});

describe('showSheet', () => {
  it('shows the translated title, a drag handle and the content, and completes with what it closes with', async () => {
    const { user } = renderWithApp(<p>page</p>, { language: 'en' });
    const result = showSheet<string>({
      title: 'Pick a site|Pilih lokasi',
      render: (close) => <Button onClick={() => close('north')}>North</Button>,
    });
    const sheet = await screen.findByRole('dialog', { name: 'Pick a site' });
    expect(screen.getByTestId('sheet-handle')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'North' }));
    await expect(result).resolves.toBe('north');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('completes with none when dismissed', async () => {
    const { user } = renderWithApp(<p>page</p>);
    const result = showSheet<string>({ title: 'Pilih', render: () => <p>content</p> });
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
  });
});
