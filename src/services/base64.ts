// Standard Base64 (padded, no line breaks) of a file's bytes, without a per-byte JavaScript loop.

type WithToBase64 = Uint8Array & { toBase64?: () => string };

// A multiple of 3, so that no chunk but the last needs padding.
const CHUNK = 3 * 16 * 1024;

export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as WithToBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  // Appending keeps the pieces linked until the text is first read whole, when the engine
  // flattens it once: no array of pieces and no joined copy beside them.
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    text += btoa(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return text;
}
