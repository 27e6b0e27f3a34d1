import { AppSettings } from '../../../core/services/app_settings';
import { platform } from '../../../platform';

/**
 * Opens an address outside the app (browser, WhatsApp, the download handler). A refusal is only
 * noted on the console; the page shows nothing and keeps its state.
 */
export async function launchUrlString(address: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await platform.urlLauncher.openExternal(new URL(address).toString());
  } catch {
    opened = false;
  }
  if (!opened) console.debug(`Could not launch ${address}`);
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The support WhatsApp number as shown: the 10-digit national number. */
export function supportWhatsAppDisplay(number: string = AppSettings.links.whatsAppNumber): string {
  const digits = digitsOf(number);
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/** WhatsApp's click-to-chat address: the number with its country code (India when not given), no plus sign. */
export function supportWhatsAppChatLink(number: string = AppSettings.links.whatsAppNumber): string {
  const digits = digitsOf(number);
  return `https://wa.me/${digits.length === 10 ? `91${digits}` : digits}`;
}

/** The host name that the footer shows for the maker's website. */
export function websiteHostName(address: string = AppSettings.links.makerWebsite): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

export const launchWebsite = (): Promise<void> => launchUrlString(AppSettings.links.makerWebsite);
export const launchWhatsApp = (): Promise<void> => launchUrlString(supportWhatsAppChatLink());
