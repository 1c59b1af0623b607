// The one seam between the app and the browser or device. Every outside
// capability has an interface here, a browser implementation and a fake.

/** A stored value: text, or a structured value that reads back as itself. */
export type KvValue = string | number | boolean | null | object;

export interface KvStore {
  /** The stored value, or "" when the key is absent. */
  get(key: string): KvValue;
  set(key: string, value: KvValue): void;
  remove(key: string): void;
  keys(): string[];
  /**
   * Resolves once every write issued so far has reached durable storage; rejects when
   * a write issued since the previous flush did not (its key then holds the stored
   * value again). A failed write that no flush waits on is reported by the store itself.
   */
  flush(): Promise<void>;
  /**
   * Resolves once every stored value is in memory. The large downloaded lists may
   * load after the app has started; reading one of them before then throws.
   */
  whenLoaded(): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  bind?: SqlValue[];
}

export interface SqliteDriver {
  /** Runs one statement; resolves with its rows (empty for statements without results). */
  exec(sql: string, bind?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction, each under its own savepoint: a failing
   * statement is rolled back alone and reported in the result, the others commit.
   */
  batch(statements: SqlStatement[]): Promise<(string | null)[]>;
  /** The bytes of the database file. */
  exportBytes(): Promise<Uint8Array>;
  /** Where the data lives ("opfs" when persistent); for diagnostics. */
  readonly storage: string;
}

export type FileFailureStage = 'root' | 'dir' | 'write';
export class FileError extends Error {
  constructor(readonly stage: FileFailureStage, message: string) {
    super(message);
    this.name = 'FileError';
  }
}

export interface FileStore {
  /** Appends text (UTF-8) to `path` ("dir/name"), creating folder and file; appends to one file land in call order. */
  append(path: string, text: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  readDataUrl(path: string, mime?: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  data?: unknown;
  header?: Record<string, string>;
  /** ms; defaults to the app-wide request time-out */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  /** the body as received, when `data` was parsed from it: its text, and as the browser keeps it */
  text?: string;
  body?: Blob;
}

/** The one error kind of a request that got no reply: bad address, no connection, time-out. */
export class TransportError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message);
    this.name = 'TransportError';
  }
}

export type RequestHook = (req: HttpRequest) => HttpRequest;

export interface UploadPart {
  name: string;
  fileName: string;
  bytes: Uint8Array;
  type?: string;
}

export interface UploadRequest {
  url: string;
  files: UploadPart[];
  formData?: Record<string, string>;
  /** ms; 0 or absent = none */
  timeout?: number;
  onProgress?(sent: number, total: number): void;
}

export interface DownloadRequest {
  url: string;
  timeout?: number;
  /** ms without any progress (no answer, no bytes) after which the download fails; absent = none */
  stallTimeout?: number;
  /** the server has answered; the body follows */
  onConnected?(statusCode: number): void;
  onProgress?(received: number, total: number): void;
}

export interface DownloadResult {
  statusCode: number;
  bytes: Uint8Array;
}

export interface HttpClient {
  /** A JSON request through the request hook. Rejects with TransportError only. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  setRequestHook(hook: RequestHook | null): void;
  /** Multipart upload, not passed through the request hook. */
  upload(req: UploadRequest): Promise<HttpResponse<string>>;
  /** File download, not passed through the request hook. */
  download(req: DownloadRequest): Promise<DownloadResult>;
}

export interface DeviceInfo {
  /** The device identifier sent by every upload. */
  deviceId(): string;
  androidId(): string;
  wifiIpAddress(): Promise<string>;
  versionCode(): Promise<string>;
  lockOrientation(orientation: 'landscape-primary'): Promise<void>;
  /** Calls back each time the app comes to the foreground (not at launch). */
  onForeground(cb: () => void): () => void;
  onBackground(cb: () => void): () => void;
}

export interface Digest {
  md5Hex(text: string): string;
  sha1Hex(text: string): string;
  base64ToUtf8(b64: string): string;
}

export type PluginAnswer = Record<string, unknown>;
export type PluginOperation = 'init' | 'setDevList' | 'startBleScan' | 'getConnectStatus' | 'goECGActivity';
export type PluginEvent =
  | 'onDeviceFounded'
  | 'onceScanType'
  | 'getBleValue'
  | 'onConnectStatus'
  | 'onConnectSuccess'
  | 'onECGAResult'
  | 'onDeviceListFounded'
  | 'onStartConnect'
  | 'onConnectFail'
  | 'onDisConnected'
  | 'onMeasureStatus';

export type PluginListener = (payload: any) => void;

/** The vendor's Bluetooth plugin: operations answer once; events come on one channel. */
export interface DevicePlugin {
  call(op: PluginOperation, options: Record<string, unknown>): Promise<PluginAnswer>;
  on(event: PluginEvent, listener: PluginListener): () => void;
  off(event: PluginEvent, listener: PluginListener): void;
}

export interface ScanResult {
  scanType: string;
  scanValue: string;
}

export interface ScanOptions {
  onlyFromCamera?: boolean;
  /** the formats looked for: "QRCODE", "CODE128" */
  scanType?: string[];
  scanMode?: string;
  /** how the scanning screen looks: frame size, background, texts */
  scanStyle?: {
    scanFrameSizePlus?: { width: number; height: number };
    scanFrameSize?: number;
    scanBgColor?: string;
    scanText?: string;
    scanTitle?: string;
  };
}

export interface Scanner {
  /** Resolves with the scan, rejects when the worker cancels or the camera fails. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}

export interface MiniProgramTarget {
  id: string;
  path?: string;
  type?: number;
}

/** One of the system's share services (WeChat is "weixin"). */
export interface ShareService {
  id: string;
  launchMiniProgram(target: MiniProgramTarget): Promise<void>;
}

export interface Outside {
  openUrl(url: string): void;
  shareToMiniProgram(target: MiniProgramTarget): Promise<void>;
  /** The share services the system offers; empty when none is installed. */
  getShareServices(): Promise<ShareService[]>;
  /** Opens an outside app by its package name; rejects when it cannot be launched. */
  launchApp(packageName: string, extras: Record<string, unknown>): Promise<void>;
  /** The app's own launch arguments, as text (set when an outside app returns to it; "" when none). */
  launchArguments(): string;
  /** Installs a downloaded package; rejects with the reason when it is refused. */
  installPackage(bytes: Uint8Array): Promise<void>;
}

export type ImageFileType = 'jpg' | 'png';

/** A decoded image, ready to be drawn on a surface. */
export interface DecodedImage {
  width: number;
  height: number;
  /** the platform's drawable (an ImageBitmap in the browser) */
  source: unknown;
}

/** A drawing surface of the page (a canvas element), reached by its id. */
export interface DrawingSurface {
  /** Clears the surface and draws the image scaled into (0, 0, width, height). */
  draw(image: DecodedImage, width: number, height: number): Promise<void>;
  /** RGBA bytes of the rectangle (0, 0, width, height) as drawn. */
  pixels(width: number, height: number): Promise<Uint8ClampedArray>;
  /** Encodes the rectangle (0, 0, width, height) at that size; quality 0..1 (JPEG only). */
  encode(type: ImageFileType, width: number, height: number, quality: number): Promise<Uint8Array>;
}

export interface ImageTools {
  /** Decodes the bytes of an image file; rejects when they hold no image. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  surface(canvasId: string): DrawingSurface;
  size(src: string): Promise<{ width: number; height: number }>;
  /** Draws the image scaled to width × height and exports JPEG at the quality (0..1). */
  exportJpeg(src: string, width: number, height: number, quality: number): Promise<Uint8Array>;
  pixels(src: string, width: number, height: number): Promise<Uint8ClampedArray>;
}

export interface ToastOptions {
  title: string;
  /** ms, default 1500 */
  duration?: number;
  mask?: boolean;
  icon?: 'none' | 'success' | 'error' | 'loading';
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Feedback {
  toast(opts: ToastOptions | string): void;
  hideToast(): void;
  showLoading(opts: LoadingOptions | string): void;
  hideLoading(): void;
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
}

export interface Platform {
  kv: KvStore;
  /** the big downloaded lists, kept as records (lists.ts) */
  lists: import('./lists').StoredLists;
  sqlite: SqliteDriver;
  files: FileStore;
  http: HttpClient;
  device: DeviceInfo;
  digest: Digest;
  plugin: DevicePlugin;
  scanner: Scanner;
  outside: Outside;
  image: ImageTools;
  feedback: Feedback;
}
