/** A path parameter as a whole number; 0 when absent or not a whole number. */
export function pathParamInt(params: Readonly<Record<string, string | undefined>>, name = 'id'): number {
  return wholeNumber(params[name]) ?? 0;
}

/** A query value as a whole number; none when absent or not a whole number. */
export function queryParamInt(search: URLSearchParams, name: string): number | null {
  return wholeNumber(search.get(name) ?? undefined);
}

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}
