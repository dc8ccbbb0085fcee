import { setCurrencyCode, setIsIndonesian } from '../app/appLanguage';

/** Sets the app-wide language values for a test without touching the demo server. */
export function setTestLanguage(code: 'id' | 'en'): void {
  setIsIndonesian(code === 'id');
  setCurrencyCode(code === 'id' ? 'IDR' : 'USD');
}
