/*
 * Maps each platform facility name to a function that builds its browser implementation, and
 * builds one on request. Nothing is built when the module loads, and nothing is cached here.
 */
import { AppSettings } from '../../core/services/app_settings';
import type { Platform } from '../platform';
import { WebClipboard } from './clipboard';
import { WebConnectivity } from './connectivity';
import { WebFileSaver } from './download';
import { WebFilePicker } from './file_picker';
import { WebGoogleSignIn } from './google_sign_in';
import { WebImageAssets } from './image_assets';
import { LocalPreferenceStore } from './local_preferences';
import { WebPdfWriter } from './pdf_writer';
import { WebPrintService } from './print';
import { WebProtectedPreferenceStore } from './protected_preferences';
import { WebShareService } from './share';
import { WebUrlLauncher } from './url_launcher';

/**
 * Ties every key of Platform to a factory of the matching type, so a facility added there without
 * an entry below fails to compile.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] };

const factories: Factories = {
  preferences: () => new LocalPreferenceStore(),
  protectedPreferences: () => new WebProtectedPreferenceStore(),
  share: () => new WebShareService(new WebClipboard()),
  print: () => new WebPrintService(new WebShareService(new WebClipboard()), new WebFileSaver()),
  files: () => new WebFileSaver(),
  filePicker: () => new WebFilePicker(),
  urlLauncher: () => new WebUrlLauncher(),
  connectivity: () => new WebConnectivity(),
  clipboard: () => new WebClipboard(),
  // The client id is handed over as a function, so the setting is read when that is called, not at
  // construction.
  googleSignIn: () => new WebGoogleSignIn({ clientId: () => AppSettings.googleClientId }),
  pdf: () => new WebPdfWriter(),
  images: () => new WebImageAssets(),
};

/**
 * An own-property check keeps inherited names such as "toString" from passing as facilities, which
 * the `in` operator would let through.
 */
export function isFacilityName(name: string): name is keyof Platform {
  return Object.prototype.hasOwnProperty.call(factories, name);
}

/** Makes the browser implementation of one facility. */
export function createWebFacility<K extends keyof Platform>(name: K): Platform[K] {
  // Two calls give two instances. For protectedPreferences that means two separate operation
  // queues, so a caller that relies on read-after-write order must keep one instance.
  return factories[name]();
}
