// One interface per platform service. Screens and core code reach the platform only through these;
// `platform` (see ./index.ts) holds the implementation chosen at start-up (web or native).

/** Encrypted key-value storage of texts. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Gets ready for a first write (an encryption key made ahead of a sign-in); never fails. */
  prepare?(): Promise<void>;
}

/** Plain preference store, loaded before the first render, so reads are synchronous. */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** One entry directly inside the documents folder. */
export interface DocumentEntry {
  name: string;
  isFile: boolean;
  size: number;
}

/** The app's own documents folder. Names are plain file names (no folders). */
export interface DocumentsFolder {
  /** A printable path of the folder, for messages. */
  path(): Promise<string>;
  /** Direct entries of the folder (files and sub-folders). */
  list(): Promise<DocumentEntry[]>;
  /** Opens a writable temporary file; `commit` moves it into place under `name`, `abort` removes it. */
  createTemp(name: string): Promise<TempFile>;
  exists(name: string): Promise<boolean>;
  size(name: string): Promise<number>;
  read(name: string): Promise<Blob>;
  /** Deletes a file directly inside the folder; resolves false when nothing was deleted. */
  delete(name: string): Promise<boolean>;
}

export interface TempFile {
  write(chunk: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  abort(): Promise<void>;
}

/** The five outcomes a file opener reports. Only `done` counts as opened. */
export type OpenResultKind = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenResult {
  kind: OpenResultKind;
  message: string;
}

export interface FileOpener {
  /** Opens a file of the documents folder in another app (or the browser). */
  open(name: string, mimeType?: string): Promise<OpenResult>;
}

/** Opens web links, e-mail and the dialler outside the app. */
export interface Launcher {
  /** Resolves false when the address could not be opened. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

/** A running camera scan for QR codes. */
export interface QrScanSession {
  stop(): void;
}

export interface QrScanner {
  isAvailable(): Promise<boolean>;
  /**
   * Starts the back camera in `host` and calls `onCode` once per distinct code seen
   * (the same code twice in a row is suppressed).
   */
  start(
    host: HTMLElement,
    onCode: (code: string) => void,
    onError: (error: unknown) => void,
  ): Promise<QrScanSession>;
}

/** Options of one gateway checkout, as the gateway expects them. */
export type CheckoutOptions = Record<string, unknown>;

export type CheckoutEvent =
  | { kind: 'success'; paymentId: string | null; orderId: string | null; signature: string | null }
  | { kind: 'error'; code: number | null; message: string | null; final: boolean }
  | { kind: 'externalWallet'; walletName: string | null }
  | { kind: 'dismissed' };

export interface PaymentCheckout {
  /** Opens the gateway's checkout; `onEvent` receives every event the gateway reports. */
  open(options: CheckoutOptions, onEvent: (event: CheckoutEvent) => void): Promise<void>;
}

/** The operating system's back request and its request to close the app. */
export interface BackButton {
  /** True where the platform can close the app (Android); false in a browser. */
  readonly canExit: boolean;
  /** Registers a handler for the back request; returns the function that removes it. */
  onBack(handler: () => void): () => void;
  exitApp(): void;
}

export interface Platform {
  name: 'web' | 'native';
  secureStorage: SecureStorage;
  preferences: PreferenceStore;
  documents: DocumentsFolder;
  fileOpener: FileOpener;
  launcher: Launcher;
  clipboard: Clipboard;
  qrScanner: QrScanner;
  paymentCheckout: PaymentCheckout;
  backButton: BackButton;
  filePicker: FilePicker;
  /**
   * The "User-Agent" that map tile requests carry, naming the map view and the application id.
   * Only the Android shell has one (browsers cannot set the header); its web view already sends it
   * with every tile image, and a tile fetched by hand passes it as the "User-Agent" header.
   */
  tileUserAgent?: string;
}

/** The system's file picker. */
export interface FilePicker {
  /**
   * Lets the user pick files with one of the extensions (lower case, without the dot). Resolves
   * with the picked files in the picker's order, or null when the picker was closed without a pick.
   */
  pick(options: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null>;
}
