/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies each value as a string, so 'false' or '0' is still truthy; a variable left unset
   * reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_LOG?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_STAND_IN_BACKEND?: string;
  readonly VITE_LINK_WEB_APP?: string;
  readonly VITE_LINK_WEBSITE?: string;
  readonly VITE_LINK_SUPPORT?: string;
  readonly VITE_LINK_REVIEWS?: string;
  readonly VITE_LINK_WINDOWS_DOWNLOAD?: string;
  readonly VITE_LINK_ANDROID_DOWNLOAD?: string;
  readonly VITE_LINK_MAKER_WEBSITE?: string;
  readonly VITE_SUPPORT_WHATSAPP?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
}

/**
 * Merges with Vite's global declaration only while no top-level import or export turns these
 * interfaces into module-local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
