/*
 * Checks that MemberSplitter parts one string member from the rest of a JSON body wherever the
 * chunks are cut. The split helper feeds a text through a recording sink and returns what the sink
 * heard, the rest and whether the sink was ended; both tables of cases run through it.
 */
import { MemberError, MemberSplitter } from './jsonMember';

/** Splits `text` fed in chunks cut at `cuts`: what the sink heard, and the rest. */
async function split(text: string, cuts: number[] = [], restLimit = 1024) {
  let heard = '';
  let ended = false;
  // A piece is good only until write returns, so it is turned into text at once; latin1 gives one
  // character per byte, even when a cut falls inside a longer one.
  const sink = {
    write: (piece: Uint8Array) => void (heard += Buffer.from(piece).toString('latin1')),
    end: async () => void (ended = true),
    abandon: async () => {},
  };
  const splitter = new MemberSplitter('voucherClient', restLimit, sink);
  const bytes = Buffer.from(text);
  let from = 0;
  // Cuts must ascend. Two equal cuts make an empty chunk, which push passes over.
  for (const to of [...cuts, bytes.length]) {
    await splitter.push(bytes.subarray(from, to));
    from = to;
  }
  const rest = await splitter.end();
  return { heard, rest, ended };
}

describe('MemberSplitter', () => {
  it.each([
    [
      'the app body',
      '{"amountPayClient":"350","mounth":"2026-01-01","voucherClient":"QUJD","id_cliente":"1"}',
      'QUJD',
      '{"amountPayClient":"350","mounth":"2026-01-01","voucherClient":"","id_cliente":"1"}',
    ],
    [
      'escapes and blanks',
      '{ "a" : "x\\"voucherClient\\":\\"no" , "voucherClient" : "QU\\/J\\u0044" }',
      'QU/JD',
      '{ "a" : "x\\"voucherClient\\":\\"no" , "voucherClient" : "" }',
    ],
    [
      'the name as a value or deeper down',
      '{"k":"voucherClient","o":{"voucherClient":"QUJD"},"l":["voucherClient"]}',
      '',
      '{"k":"voucherClient","o":{"voucherClient":"QUJD"},"l":["voucherClient"]}',
    ],
    ['a member that is no text', '{"voucherClient":12}', '', '{"voucherClient":12}'],
  ])('takes out %s, however the body is cut', async (_case, text, heard, rest) => {
    const length = Buffer.byteLength(text);
    for (let a = 0; a <= length; a++) {
      for (const b of [a, Math.min(length, a + 1), Math.min(length, a + 7)]) {
        const got = await split(text, [a, b]);
        expect({ cuts: [a, b], heard: got.heard, rest: got.rest }).toEqual({
          cuts: [a, b],
          heard,
          rest,
        });
        // Holds because no row has an empty member: one found as "" would end the sink with
        // nothing heard.
        expect(got.ended).toBe(heard !== '');
      }
    }
  });

  it.each([
    ['twice', '{"voucherClient":"QQ==","voucherClient":"QQ=="}', 'twice'],
    [
      'a rest over its limit',
      `{"otro":"${'x'.repeat(100)}","voucherClient":"QQ=="}`,
      'restTooLarge',
    ],
  ])('refuses the member %s', async (_case, text, kind) => {
    // With 64 bytes for the rest, the doubled member is refused after 37, while the long value
    // overflows before its member is reached.
    await expect(split(text, [], 64)).rejects.toEqual(new MemberError(kind as 'twice'));
  });
});
