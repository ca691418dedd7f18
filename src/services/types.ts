// Platform services behind small interfaces; each platform registers its own at start-up.

export type SessionKey = 'token' | 'username' | 'id_user' | 'profile' | 'id_customer';

/** The persistent key-value store of the sign-in data. */
export interface SessionStore {
  /** Re-reads the store from persistent storage. */
  reload(): Promise<void>;
  /** The stored text, or null when the key is absent. */
  get(key: SessionKey): string | null;
  set(key: SessionKey, value: string): Promise<void>;
  remove(key: SessionKey): Promise<void>;
}

/** A request body: a text, or on the web a Blob whose bytes the browser keeps outside the page. */
export type UploadBody = string | Blob;

export interface PickedImage {
  /** Address the image component can show (file://, blob: or data: URI). */
  readonly uri: string;
  /**
   * Reads every byte of the file and gives `head`, the bytes Base64 encoded (standard alphabet,
   * padded, no line breaks) and `tail` as one body, in the form the platform sends with the
   * fewest copies. Nothing of it is kept once the body has been handed over.
   */
  readBase64Body(head: string, tail: string): Promise<UploadBody>;
  /** Lets go of what the platform holds for the picture (its blob: address on the web). */
  release(): void;
  /**
   * Where the image component would decode the whole picture to draw it small (the web): the
   * part a cover fit shows in a box of `width` × `height` layout units, made at the box's pixel
   * size. Null when the picture cannot be decoded. Absent where the preview shows `uri` itself.
   */
  coverPreview?(width: number, height: number): Promise<PreviewPicture | null>;
}

/** A picture made for a preview, held until `release`. */
export interface PreviewPicture {
  readonly uri: string;
  release(): void;
}

export interface ImagePicker {
  /** One image from the photo gallery; null when the user cancels. Throws PlatformFailure on a refused permission. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export interface ImageDownloader {
  /**
   * Fetches the image without headers and saves it on the device under `fileName`; false when
   * nothing was saved. Throws PlatformFailure on a refused permission, DownloadFailure otherwise.
   */
  download(url: string, fileName: string): Promise<boolean>;
}

/** Why a download failed: the image is not there, the device is full, no connection, or else. */
export type DownloadFault = 'notFound' | 'noSpace' | 'connection' | 'other';

export class DownloadFailure extends Error {
  constructor(
    readonly fault: DownloadFault,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/** A failure the platform reports (a refused permission, no library): the screens ignore it. */
export class PlatformFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformFailure';
  }
}
