// What the screens ask of the device itself. A failure the platform reports (a refused
// permission) shows nothing: it reads as nothing picked or nothing saved. Any other failure of a
// download takes the one failure path, with a sentence naming its cause.

import { guarded } from './guard';
import { storedValue } from './session';
import { Failure, type FailureKind } from '../api/failures';
import { voucherFileName } from '../services/fileName';
import { imageDownloader, imagePicker } from '../services/platform';
import {
  DownloadFailure,
  PlatformFailure,
  type DownloadFault,
  type PickedImage,
  type PreviewPicture,
} from '../services/types';

export type { PickedImage, PreviewPicture };

async function unlessRefused<T>(step: () => Promise<T>, refused: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof PlatformFailure) return refused;
    throw error;
  }
}

/** One image from the photo gallery; null when the user cancels. */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return unlessRefused(() => imagePicker().pickFromGallery(), null);
}

const DOWNLOAD_KINDS: Record<DownloadFault, FailureKind> = {
  notFound: 'downloadNotFound',
  noSpace: 'downloadNoSpace',
  connection: 'transport',
  other: 'download',
};

export interface VoucherDownload {
  /** The image's address; empty when no month is chosen. */
  readonly url: string;
  /** The month entry's date ("fecha"), which names the saved file. */
  readonly date: string;
  /** Whose voucher it is; the signed-in subscriber's stored "id_customer" when absent. */
  readonly customerId?: string;
}

/**
 * Saves a voucher on the device as "comprobante-<id>-<yyyy-MM>". Resolves true once it is saved;
 * false when nothing was (an empty address, a refused permission, or a failure already shown).
 */
export async function downloadVoucher(voucher: VoucherDownload): Promise<boolean> {
  let saved = false;
  await guarded('Error', async () => {
    const customerId = voucher.customerId ?? (await storedValue('id_customer'));
    const fileName = voucherFileName(
      customerId === 'null' ? '' : customerId,
      voucher.date,
      voucher.url,
    );
    try {
      saved = await unlessRefused(() => imageDownloader().download(voucher.url, fileName), false);
    } catch (error) {
      if (error instanceof DownloadFailure) throw new Failure(DOWNLOAD_KINDS[error.fault], error);
      throw error;
    }
  });
  return saved;
}
