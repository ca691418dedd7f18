// The device under the phone flows: stand-ins for the native modules behind the secure store, the
// gallery picker, the file system and the photo library, each behaving as the phone does. The
// Expo packages' own JavaScript runs above them unchanged. Files are real files on disk (the
// "device storage" is a temporary folder), downloads are real HTTP requests, and what the photo
// library is asked to keep is recorded with the bytes it was handed. The four stay in one file, past
// the usual length, because they are one device: one storage folder, one gallery, one set of
// permission answers, reset together between flows.
import { randomUUID } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** What the user answers when the system asks for a permission. */
export type PermissionAnswer = 'granted' | 'denied';

export interface SavedToLibrary {
  uri: string;
  bytes: Buffer;
}

interface PermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

class Permission {
  private asked: PermissionResponse['status'] = 'undetermined';
  /** The user's answer to the system's question. */
  answer: PermissionAnswer = 'granted';
  /** How often the system asked the user. */
  requests = 0;

  current(): PermissionResponse {
    return respond(this.asked);
  }
  request(): PermissionResponse {
    if (this.asked === 'undetermined') {
      this.requests++;
      this.asked = this.answer;
    }
    return respond(this.asked);
  }
}

function respond(status: PermissionResponse['status']): PermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  };
}

function newDevice(storage = '') {
  const cache = path.join(storage, 'cache');
  const documents = path.join(storage, 'documents');
  if (storage) {
    mkdirSync(cache);
    mkdirSync(documents);
  }
  return {
    /** The device's storage: a temporary folder from `resetPhone` until `removePhoneStorage`. */
    storage,
    cacheDirectory: `${pathToFileURL(cache).href}/`,
    documentDirectory: `${pathToFileURL(documents).href}/`,
    /** The keychain or keystore: what the secure store holds. */
    secureStore: new Map<string, string>(),
    galleryPermission: new Permission(),
    libraryPermission: new Permission(),
    /** The access each permission check or request of the photo library was for. */
    libraryPermissionAccess: [] as ('write' | 'read-write')[],
    /** The files the user will choose in the gallery, in turn; none left means they cancel. */
    galleryChoices: [] as string[],
    /** The options each opening of the gallery was given. */
    galleryOpenings: [] as Record<string, unknown>[],
    savedToLibrary: [] as SavedToLibrary[],
  };
}

export const phone = newDevice();

/** A fresh device: nothing stored, nothing granted yet, an empty library. */
export function resetPhone(): void {
  removePhoneStorage();
  Object.assign(phone, newDevice(mkdtempSync(path.join(os.tmpdir(), 'calvora-phone-'))));
}

/** Removes the device's files; what the test recorded stays readable. */
export function removePhoneStorage(): void {
  if (phone.storage) rmSync(phone.storage, { recursive: true, force: true });
  phone.storage = '';
}

/** Puts a file into the device's photo gallery; returns its path on disk. */
export function addToGallery(name: string, bytes: Uint8Array): string {
  const dir = path.join(phone.storage, 'DCIM');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

const fileOf = (uri: string) => fileURLToPath(uri);

// --- expo-secure-store ---------------------------------------------------------------------------

export const secureStoreModule = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getValueWithKeyAsync(key: string): Promise<string | null> {
    return phone.secureStore.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string): Promise<void> {
    phone.secureStore.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string): Promise<void> {
    phone.secureStore.delete(key);
  },
  getValueWithKeySync(key: string): string | null {
    return phone.secureStore.get(key) ?? null;
  },
  setValueWithKeySync(value: string, key: string): void {
    phone.secureStore.set(key, value);
  },
  canUseBiometricAuthentication: () => false,
};

// --- expo-image-picker ---------------------------------------------------------------------------

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

export const imagePickerModule = {
  async getMediaLibraryPermissionsAsync(): Promise<PermissionResponse> {
    return phone.galleryPermission.current();
  },
  async requestMediaLibraryPermissionsAsync(): Promise<PermissionResponse> {
    return phone.galleryPermission.request();
  },
  async launchImageLibraryAsync(options: Record<string, unknown>) {
    // The system photo picker (Android's photo picker, iOS's PHPicker) runs outside the app and
    // needs no permission.
    phone.galleryOpenings.push(options);
    const chosen = phone.galleryChoices.shift();
    if (!chosen) return { canceled: true, assets: null };
    // As both platforms do, the picked photo is handed over as a copy in the app's cache.
    const copies = path.join(fileOf(phone.cacheDirectory), 'ImagePicker');
    mkdirSync(copies, { recursive: true });
    const copy = path.join(copies, `${randomUUID()}${path.extname(chosen)}`);
    copyFileSync(chosen, copy);
    return {
      canceled: false,
      assets: [
        {
          uri: pathToFileURL(copy).href,
          assetId: null,
          width: 640,
          height: 480,
          type: 'image',
          fileName: path.basename(chosen),
          fileSize: statSync(copy).size,
          mimeType: MIME[path.extname(chosen).toLowerCase()] ?? 'application/octet-stream',
          exif: null,
          base64: null,
        },
      ],
    };
  },
};

// --- expo-file-system ----------------------------------------------------------------------------

class FileSystemPath {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath(): void {
    if (!this.uri.startsWith('file://')) throw new Error(`Invalid file path: ${this.uri}`);
  }
  get exists(): boolean {
    return existsSync(fileOf(this.uri));
  }
}

class FileSystemFile extends FileSystemPath {
  get size(): number | null {
    return this.exists ? statSync(fileOf(this.uri)).size : null;
  }
  get type(): string | null {
    return MIME[path.extname(this.uri).toLowerCase()] ?? null;
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
  bytesSync(): Uint8Array {
    return new Uint8Array(readFileSync(fileOf(this.uri)));
  }
  async base64(): Promise<string> {
    return this.base64Sync();
  }
  base64Sync(): string {
    return readFileSync(fileOf(this.uri)).toString('base64');
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  textSync(): string {
    return readFileSync(fileOf(this.uri), 'utf8');
  }
  write(content: string | Uint8Array): void {
    writeFileSync(fileOf(this.uri), content);
  }
  delete(): void {
    rmSync(fileOf(this.uri));
  }
}

class FileSystemDirectory extends FileSystemPath {
  constructor(uri: string) {
    super(uri.endsWith('/') ? uri : `${uri}/`);
  }
  create(): void {
    mkdirSync(fileOf(this.uri), { recursive: true });
  }
  delete(): void {
    rmSync(fileOf(this.uri), { recursive: true });
  }
}

/** The whole answer of a GET, over a real socket. */
function httpGet(url: string): Promise<{ status: number; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

export const fileSystemModule = {
  FileSystemFile,
  FileSystemDirectory,
  get cacheDirectory() {
    return phone.cacheDirectory;
  },
  get documentDirectory() {
    return phone.documentDirectory;
  },
  bundleDirectory: 'file:///bundle/',
  totalDiskSpace: 64e9,
  availableDiskSpace: 32e9,
  addListener: () => ({ remove: () => {} }),
  /** As the phones do: a non-2xx answer writes nothing; an existing file needs `idempotent`. */
  async downloadFileAsync(
    url: string,
    to: { uri: string },
    options?: { idempotent?: boolean },
  ): Promise<string> {
    const target =
      to instanceof FileSystemDirectory ? to.uri + path.basename(new URL(url).pathname) : to.uri;
    if (existsSync(fileOf(target)) && !options?.idempotent) {
      throw new Error(`DestinationAlreadyExists: ${target}`);
    }
    const { status, bytes } = await httpGet(url);
    if (status < 200 || status > 299) {
      throw new Error(`UnableToDownload: unable to download the file, status ${status}`);
    }
    writeFileSync(fileOf(target), bytes);
    return target;
  },
};

// --- expo-media-library --------------------------------------------------------------------------

/** A photo the library holds: the class-based API's native asset. */
class LibraryAsset {
  constructor(readonly id: string) {}

  /** Adds the file as a new photo; as the phones do, only with the permission to add photos. */
  static async create(filePath: string, album?: unknown): Promise<LibraryAsset> {
    if (!phone.libraryPermission.current().granted) {
      throw new Error('ERR_NO_PERMISSIONS: Missing photo library write permissions.');
    }
    if (album !== undefined) throw new Error('Adding to an album needs read access.');
    phone.savedToLibrary.push({ uri: filePath, bytes: readFileSync(fileOf(filePath)) });
    return new LibraryAsset(`ph://${randomUUID()}`);
  }
}

export const mediaLibraryModule = {
  Asset: LibraryAsset,
  Album: class {},
  Query: class {},
  async getPermissionsAsync(writeOnly = false): Promise<PermissionResponse> {
    phone.libraryPermissionAccess.push(writeOnly ? 'write' : 'read-write');
    return phone.libraryPermission.current();
  },
  async requestPermissionsAsync(writeOnly = false): Promise<PermissionResponse> {
    phone.libraryPermissionAccess.push(writeOnly ? 'write' : 'read-write');
    return phone.libraryPermission.request();
  },
};
