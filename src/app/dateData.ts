/**
 * Intl carries the date data of every locale; warming the two the app formats in, once the first page is
 * drawn, keeps the first page that shows a date fast.
 */
export async function loadDateData(): Promise<void> {
  for (const locale of ['id', 'en-US']) {
    new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).format(0);
    new Intl.NumberFormat(locale).format(0);
  }
}
