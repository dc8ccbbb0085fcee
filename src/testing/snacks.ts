import { snackMessengerKey } from '../app/ui/snack';

/**
 * Every snack shown from now on, in order, errors as "error: " and their text; each still shows as usual.
 * Call it after the app frame has mounted its snack host.
 */
export function recordSnacks(): string[] {
  const shown: string[] = [];
  const host = snackMessengerKey.current;
  if (!host) throw new Error('no snack host is mounted');
  snackMessengerKey.current = {
    show(text, error) {
      shown.push(error ? `error: ${text}` : text);
      host.show(text, error);
    },
    clearError: () => host.clearError(),
  };
  return shown;
}
