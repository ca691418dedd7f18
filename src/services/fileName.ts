/** The last path segment of an image address: the name the saved file gets. */
export function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last || 'comprobante.jpg';
}
