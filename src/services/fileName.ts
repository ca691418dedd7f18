const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'gif'];

/** Only letters, digits, "-" and "_" reach a file name. */
const safe = (text: string) => text.replace(/[^A-Za-z0-9_-]+/g, '');

/**
 * The name a saved voucher gets: its customer and month, and the image's own extension, as in
 * "comprobante-135-2026-10.png". The month is the entry's date ("2026-10-01") cut to its month.
 */
export function voucherFileName(customerId: string, date: string, url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const extension = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  const month = /^\d{4}-\d{2}/.exec(date)?.[0] ?? safe(date);
  const parts = ['comprobante', safe(customerId), month].filter((part) => part !== '');
  return `${parts.join('-')}.${IMAGE_EXTENSIONS.includes(extension) ? extension : 'jpg'}`;
}
