/**
 * The device facilities the app uses, each behind a small interface. Screens and holders reach
 * them only through `platform`, so tests can put fakes in their place (`installPlatform`).
 */

/** Key-value preferences (ordinary form). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The protected form of the preference store, for secrets (tokens): a namespace of its own, so
 * the same key name can be held in both forms. A value that cannot be decrypted reads as null.
 */
export type ProtectedPreferenceStore = PreferenceStore;

export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

export interface ShareService {
  /**
   * Shares text with an optional subject. Where the browser has no share sheet, the subject, a
   * blank line and the text are copied to the clipboard instead. A sheet closed by the user is no error.
   */
  shareText(text: string, options?: { subject?: string }): Promise<void>;
  /**
   * Shares in-memory files; falls back to downloading them where the platform cannot share files.
   * Completes when the sheet has closed; a sheet closed by the user is no error.
   */
  shareFiles(files: SharedFile[], options?: { subject?: string; text?: string }): Promise<void>;
}

/**
 * How a PDF handed to the print facility went out: to the print dialog (or a tab to print it
 * from), or, where the browser cannot show a PDF at all, saved as a file instead.
 */
export type PrintOutcome = 'printed' | 'saved';

export interface PrintService {
  /**
   * Opens the system print dialog for a PDF (or, where a page cannot print it, the PDF in a new
   * tab). Where the browser has no PDF viewer, the PDF is saved as a file instead ("saved"), so
   * that the caller can say so.
   */
  printPdf(bytes: Uint8Array, options?: { name?: string }): Promise<PrintOutcome>;
  /** The print facility's sharing of a PDF. */
  sharePdf(bytes: Uint8Array, filename: string): Promise<void>;
}

export interface FileSaver {
  /** Saves bytes as a file that the user keeps (a download on the web). */
  saveFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FilePicker {
  /** Lets the user pick one PDF; null when the user cancels. */
  pickPdf(): Promise<PickedFile | null>;
}

export interface UrlLauncher {
  /** Opens a URL outside the app (a new browsing context, without opener); false when refused. */
  openExternal(url: string): Promise<boolean>;
}

export interface ConnectivityService {
  /** The current status as the platform knows it. */
  isOnline(): boolean;
  /** Calls the listener with each change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface ClipboardService {
  copyText(text: string): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInService {
  /**
   * Signs in with the scopes "email" and "profile"; null when the user cancels. Throws
   * "Google sign-in is not configured" when the build has no client id.
   */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** Which fonts a PDF embeds: Libre Franklin regular/bold, or the writer's default font. */
export type PdfFontSet = 'libreFranklin' | 'default';

export interface PdfWriter {
  /**
   * Builds a PDF from a pdfmake document definition. The writer (and its fonts) load only when
   * the first document is made.
   */
  create(definition: import('pdfmake/interfaces').TDocumentDefinitions, options?: { fonts?: PdfFontSet }): Promise<Uint8Array>;
}

export interface ImageAssets {
  /**
   * Loads an image shipped with the app by its path under the app's public files ("assets/logo.png")
   * and answers the address it loaded from; rejects when the image is missing or unreadable.
   */
  loadImage(path: string): Promise<string>;
}

export interface Platform {
  preferences: PreferenceStore;
  protectedPreferences: ProtectedPreferenceStore;
  share: ShareService;
  print: PrintService;
  files: FileSaver;
  filePicker: FilePicker;
  urlLauncher: UrlLauncher;
  connectivity: ConnectivityService;
  clipboard: ClipboardService;
  googleSignIn: GoogleSignInService;
  pdf: PdfWriter;
  images: ImageAssets;
}
