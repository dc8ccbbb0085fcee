import { showSnack } from '../../app/ui/snack';
import { translate } from '../../app/ui/translate';

/** How the browser opens an outside address; a seam so tests can watch what would open. */
export const browserLinks = {
  /** Telephone and e-mail: handed to the device's own app. */
  assign(url: string): void {
    window.location.assign(url);
  },
  /** Web addresses: a new tab that cannot reach back into the app. */
  openTab(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
};

const handedToDevice = new Set(['tel:', 'mailto:']);
const webSchemes = new Set(['https:', 'http:']);

/**
 * Opens an address outside the app: "tel:" and "mailto:" in the device's own app, web addresses in a new
 * tab. An address that does not parse, or of any other scheme (one that could run script in the app's
 * page), shows "Could not open the link." and opens nothing.
 */
export function openExternalLink(address: string): void {
  try {
    const url = new URL(address);
    if (handedToDevice.has(url.protocol)) browserLinks.assign(url.href);
    else if (webSchemes.has(url.protocol)) browserLinks.openTab(url.href);
    else throw new Error(`Links of the scheme ${url.protocol} are not opened`);
  } catch {
    showSnack(translate('Could not open the link.|Tidak dapat membuka tautan.'), true);
  }
}

/**
 * The telephone address of a number as written: blanks dropped, and anything that would change the
 * address's meaning ("#", "?", ";", "/") percent-encoded, so what is dialled is only the number.
 */
export function telLink(phone: string): string {
  return 'tel:' + encodeURIComponent(phone.replace(/\s+/g, '')).replace(/%2B/g, '+');
}

/**
 * The e-mail address link: the address percent-encoded but for its "@" and "+", so a "?" or "&" in it cannot add
 * a subject, body or further recipients.
 */
export function mailtoLink(email: string): string {
  return 'mailto:' + encodeURIComponent(email.trim()).replace(/%40/g, '@').replace(/%2B/g, '+');
}
