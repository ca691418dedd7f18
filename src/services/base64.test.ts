import { encodeBase64 } from './base64';

// Chunks are 49152 bytes: the sizes around that edge and the three paddings matter.
describe('encodeBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 49151, 49152, 49153, 100000])('%i bytes as Node encodes them', (n) => {
    const bytes = new Uint8Array(n);
    for (let i = 0; i < n; i++) bytes[i] = (i * 7919 + 13) & 0xff;
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
