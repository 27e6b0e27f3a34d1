/**
 * In-memory stand-ins for every device facility, for unit tests:
 *
 *   const fake = createFakePlatform();
 *   installPlatform(fake);            // and resetPlatform() after the test
 *   fake.googleSignIn.nextAccount = { email: 'a@b.in', displayName: 'A', idToken: 'x', accessToken: null };
 *   … act …
 *   expect(fake.share.calls).toEqual([...]);
 *
 * Each fake records what it was asked to do. Answers set through `next…` fields hold for every
 * call until changed; `failNext(error)` makes only the next call reject with that error.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type {
  ClipboardService,
  ConnectivityService,
  FilePicker,
  FileSaver,
  GoogleAccount,
  GoogleSignInService,
  ImageAssets,
  PdfFontSet,
  PdfWriter,
  PickedFile,
  Platform,
  PreferenceStore,
  PrintOutcome,
  PrintService,
  SharedFile,
  ShareService,
  UrlLauncher,
} from '../platform/platform';
import { isOpenableUrl } from '../platform/url_policy';

/** One-shot failure shared by the fakes. */
class FailureSlot {
  private pending: unknown[] = [];

  /** Makes the next call reject with `error` (queue several for several calls). */
  failNext(error: unknown = new Error('Fake platform failure')): void {
    this.pending.push(error);
  }

  protected throwIfPlanned(): void {
    if (this.pending.length > 0) throw this.pending.shift();
  }
}

export class FakePreferenceStore extends FailureSlot implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    this.throwIfPlanned();
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.throwIfPlanned();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfPlanned();
    this.values.delete(key);
  }

  /** The stored entries as a plain object (handy in `toEqual`). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

export type FakeShareCall =
  | { kind: 'text'; text: string; subject: string | undefined }
  | { kind: 'files'; files: SharedFile[]; subject: string | undefined; text: string | undefined };

export class FakeShareService extends FailureSlot implements ShareService {
  readonly calls: FakeShareCall[] = [];

  async shareText(text: string, options?: { subject?: string }): Promise<void> {
    this.calls.push({ kind: 'text', text, subject: options?.subject });
    this.throwIfPlanned();
  }

  async shareFiles(files: SharedFile[], options?: { subject?: string; text?: string }): Promise<void> {
    this.calls.push({ kind: 'files', files: [...files], subject: options?.subject, text: options?.text });
    this.throwIfPlanned();
  }

  /** Every file handed to `shareFiles`, in order. */
  get sharedFiles(): SharedFile[] {
    return this.calls.flatMap((call) => (call.kind === 'files' ? call.files : []));
  }
}

export class FakePrintService extends FailureSlot implements PrintService {
  readonly printed: Array<{ bytes: Uint8Array; name: string | undefined }> = [];
  readonly shared: Array<{ bytes: Uint8Array; filename: string }> = [];

  /** What a print answers: "saved" stands for a browser without a PDF viewer. */
  outcome: PrintOutcome = 'printed';

  async printPdf(bytes: Uint8Array, options?: { name?: string }): Promise<PrintOutcome> {
    this.printed.push({ bytes, name: options?.name });
    this.throwIfPlanned();
    return this.outcome;
  }

  async sharePdf(bytes: Uint8Array, filename: string): Promise<void> {
    this.shared.push({ bytes, filename });
    this.throwIfPlanned();
  }
}

export class FakeFileSaver extends FailureSlot implements FileSaver {
  readonly saved: SharedFile[] = [];

  async saveFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    this.saved.push({ bytes, name, mimeType });
    this.throwIfPlanned();
  }
}

export class FakeFilePicker extends FailureSlot implements FilePicker {
  /** What every pick answers; null is a cancelled pick. */
  nextPick: PickedFile | null = null;
  calls = 0;

  async pickPdf(): Promise<PickedFile | null> {
    this.calls += 1;
    this.throwIfPlanned();
    return this.nextPick;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openExternal(url: string): Promise<boolean> {
    // Same scheme rule as the browser launcher, so a test sees a refused javascript: link.
    if (!isOpenableUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

export class FakeConnectivity implements ConnectivityService {
  private online: boolean;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(online = true) {
    this.online = online;
  }

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Sets the status and tells every listener, even when the value is unchanged (so tests can
   * check that a holder ignores a repeated status).
   */
  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeClipboard extends FailureSlot implements ClipboardService {
  readonly copied: string[] = [];

  async copyText(text: string): Promise<void> {
    this.throwIfPlanned();
    this.copied.push(text);
  }

  /** The last text copied, or null. */
  get text(): string | null {
    return this.copied.length > 0 ? this.copied[this.copied.length - 1] : null;
  }
}

export class FakeGoogleSignIn extends FailureSlot implements GoogleSignInService {
  /** What every sign-in answers; null is a user who closed the Google dialog. */
  nextAccount: GoogleAccount | null = null;
  signInCalls = 0;
  signOutCalls = 0;

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls += 1;
    this.throwIfPlanned();
    return this.nextAccount ? { ...this.nextAccount } : null;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
  }
}

/** The bytes every fake PDF has: enough for a "%PDF" check, not a real document. */
export const FAKE_PDF_BYTES = new TextEncoder().encode('%PDF-1.7\n% fake document\n%%EOF\n');

export class FakePdfWriter extends FailureSlot implements PdfWriter {
  readonly created: Array<{ definition: TDocumentDefinitions; fonts: PdfFontSet }> = [];

  async create(definition: TDocumentDefinitions, options?: { fonts?: PdfFontSet }): Promise<Uint8Array> {
    this.created.push({ definition, fonts: options?.fonts ?? 'default' });
    this.throwIfPlanned();
    return FAKE_PDF_BYTES.slice();
  }

  /** The last definition handed to `create` (throws when none was). */
  get lastDefinition(): TDocumentDefinitions {
    const last = this.created[this.created.length - 1];
    if (!last) throw new Error('No PDF was created');
    return last.definition;
  }
}

/** Images "shipped" with the app: none unless a test adds paths to `present`. */
export class FakeImageAssets extends FailureSlot implements ImageAssets {
  readonly present = new Set<string>();
  readonly asked: string[] = [];

  async loadImage(path: string): Promise<string> {
    this.asked.push(path);
    this.throwIfPlanned();
    if (!this.present.has(path)) throw new Error(`Missing image: ${path}`);
    return `/${path}`;
  }
}

export interface FakePlatform extends Platform {
  preferences: FakePreferenceStore;
  protectedPreferences: FakePreferenceStore;
  share: FakeShareService;
  print: FakePrintService;
  files: FakeFileSaver;
  filePicker: FakeFilePicker;
  urlLauncher: FakeUrlLauncher;
  connectivity: FakeConnectivity;
  clipboard: FakeClipboard;
  googleSignIn: FakeGoogleSignIn;
  pdf: FakePdfWriter;
  images: FakeImageAssets;
}

export interface FakePlatformOptions {
  /** Entries of the ordinary preference store at the start. */
  preferences?: Record<string, string>;
  /** Entries of the protected preference store at the start. */
  protectedPreferences?: Record<string, string>;
  /** The connectivity status at the start (online unless given). */
  online?: boolean;
}

/** A fresh set of fakes; install it with `installPlatform(fake)`. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    preferences: new FakePreferenceStore(options.preferences),
    protectedPreferences: new FakePreferenceStore(options.protectedPreferences),
    share: new FakeShareService(),
    print: new FakePrintService(),
    files: new FakeFileSaver(),
    filePicker: new FakeFilePicker(),
    urlLauncher: new FakeUrlLauncher(),
    connectivity: new FakeConnectivity(options.online ?? true),
    clipboard: new FakeClipboard(),
    googleSignIn: new FakeGoogleSignIn(),
    pdf: new FakePdfWriter(),
    images: new FakeImageAssets(),
  };
}
