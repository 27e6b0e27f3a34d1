/**
 * Build-time settings (Vite `VITE_*` variables, see README). Read in one place so that tests and
 * the demo can tell what the app was built with.
 */
const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Whether backend calls are printed to the console: "true" or "false" as set; when unset (or
 * any other text), on in development, test and demo builds and off in the production build.
 */
export function apiLogSetting(setting: unknown, mode: unknown): boolean {
  const value = text(setting).trim().toLowerCase();
  if (value === 'true') return true;
  if (value === 'false') return false;
  return mode !== 'production';
}

export const AppSettings = {
  /** The backend base URL as configured; the API service trims it and applies the fallback. */
  apiBaseUrl: text(env.VITE_API_BASE_URL),
  /** Console log of backend calls (see `apiLogSetting`). */
  apiLogEnabled: apiLogSetting(env.VITE_API_LOG, env.MODE),
  googleClientId: text(env.VITE_GOOGLE_CLIENT_ID).trim(),
  /** The sample vehicle registration shown as the hint of truck-number inputs. */
  truckNoHint: text(env.VITE_TRUCK_NO_HINT).trim() || 'WB23A1234',
  /** True only in the demo build that runs on the stand-in backend. */
  standInBackend: text(env.VITE_STAND_IN_BACKEND) === 'true',
  links: {
    webApp: text(env.VITE_LINK_WEB_APP) || 'https://www.tavrinplus.example/?app=1',
    website: text(env.VITE_LINK_WEBSITE) || 'https://www.tavrinplus.example',
    support: text(env.VITE_LINK_SUPPORT) || 'https://www.tavrinplus.example/support',
    reviews: text(env.VITE_LINK_REVIEWS) || 'https://www.tavrinplus.example/#reviews',
    windowsDownload: text(env.VITE_LINK_WINDOWS_DOWNLOAD) || 'https://www.tavrinplus.example/downloads/TavrinPlusSetup.exe',
    androidDownload: text(env.VITE_LINK_ANDROID_DOWNLOAD) || 'https://www.tavrinplus.example/downloads/TavrinPlus.apk',
    makerWebsite: text(env.VITE_LINK_MAKER_WEBSITE) || 'https://www.tavrin-softworks.example',
    whatsAppNumber: text(env.VITE_SUPPORT_WHATSAPP) || '9100000000',
    supportEmail: text(env.VITE_SUPPORT_EMAIL) || 'support@tavrinplus.example',
    supportPhone: text(env.VITE_SUPPORT_PHONE) || '+91 00000 00000',
  },
} as const;
