/*
 * Checks which picture the voucher preview shows and that each preview made for it is released
 * exactly once. A fake picked image records every preview request and leaves it pending until the
 * test answers, so late, failed and overtaken answers can be played in a chosen order. Box sizes
 * are supplied by firing layout events by hand, since no real layout happens here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VoucherPreview } from './VoucherPreview';
import { setPortalBaseUrl } from '../../config';
import type { PickedImage, PreviewPicture } from '../../controllers/deviceActions';
import { portalImages } from '../../theme/images';

/**
 * Queries skip elements hidden from accessibility unless told otherwise, and the picture has to be
 * found even when it is hidden.
 */
const hidden = { includeHiddenElements: true };
/**
 * `source` can be one object or a list of them. Wrapping it and flattening one level turns both
 * forms into a list whose first entry has the `uri`.
 */
const shownUri = () =>
  [screen.getByTestId('voucher-preview-image', hidden).props.source].flat()[0].uri;
const layout = (width: number, height: number) =>
  act(async () =>
    fireEvent(screen.getByTestId('voucher-preview-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );

/** A picked picture whose previews are made on demand and answered by the test. */
function webImage(uri: string) {
  // Each request keeps its size and its promise's resolver. The index in this list is the number
  // that `answer` takes.
  const made: { size: [number, number]; answer: (p: PreviewPicture | null) => void }[] = [];
  const pictures: { uri: string; release: jest.Mock }[] = [];
  const image: PickedImage = {
    uri,
    readBase64Body: async () => '',
    release: jest.fn(),
    // Nothing resolves here: the promise stays pending until the test calls `answer`.
    coverPreview: (width, height) =>
      new Promise((answer) => made.push({ size: [width, height], answer })),
  };
  const answer = async (i: number, fails = false) => {
    // The `#0`, `#1` suffix shows which request a displayed preview came from. With `fails` the
    // component gets null, so the returned picture was never handed over.
    const picture = { uri: `${uri}#${i}`, release: jest.fn() };
    pictures.push(picture);
    await act(async () => made[i].answer(fails ? null : picture));
    return picture;
  };
  return { image, made, answer, pictures };
}

beforeAll(() => setPortalBaseUrl('http://portal.test/'));

describe('VoucherPreview', () => {
  it('shows the placeholder picture when nothing is picked, and a picture as it is where no preview is made', async () => {
    const { rerender } = await render(<VoucherPreview image={null} />);
    expect(shownUri()).toBe(portalImages.notFound());
    screen.getByRole('image', { name: 'Sin comprobante seleccionado' });
    // Has no `coverPreview`, so the component has nothing to ask for and shows the file's own
    // address.
    const phone = { uri: 'file:///a.jpg', readBase64Body: async () => '', release: jest.fn() };
    await rerender(<VoucherPreview image={phone} />);
    expect(shownUri()).toBe('file:///a.jpg');
    screen.getByRole('image', { name: 'Comprobante seleccionado' });
  });

  it('shows a preview made at the laid-out size, makes it again when the box changes and lets each go', async () => {
    const first = webImage('blob:first');
    const { rerender, unmount } = await render(<VoucherPreview image={first.image} />);
    // Being made: a named placeholder, nothing decoded yet.
    screen.getByRole('image', { name: 'Comprobante seleccionado' });
    expect(screen.queryByTestId('voucher-preview-image', hidden)).toBeNull();
    // The fractional width is rounded: 300.4 by 200 is requested as 300 by 200. Nothing could be
    // requested before this event, as the box had no size.
    await layout(300.4, 200);
    expect(first.made.map((m) => m.size)).toEqual([[300, 200]]);
    const small = await first.answer(0);
    expect(shownUri()).toBe('blob:first#0');

    // A wider box: the old preview stays until the new one is there, then goes.
    await layout(500, 200);
    // The same size reported again must not start another preview, so the list below has two
    // entries after three layout events.
    await layout(500, 200);
    expect(first.made.map((m) => m.size)).toEqual([
      [300, 200],
      [500, 200],
    ]);
    expect(shownUri()).toBe('blob:first#0');
    const wide = await first.answer(1);
    expect(shownUri()).toBe('blob:first#1');
    // The old preview is released only once its replacement is shown; releasing it earlier could
    // leave the box with a picture that is already gone.
    expect(small.release).toHaveBeenCalledTimes(1);
    expect(wide.release).not.toHaveBeenCalled();

    // Another picture: the first one's preview goes at once; one made too late is let go.
    const second = webImage('blob:second');
    await rerender(<VoucherPreview image={second.image} />);
    expect(wide.release).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('voucher-preview-image', hidden)).toBeNull();
    await rerender(<VoucherPreview image={null} />);
    // No layout event followed the change of picture, so this answer exists only because the
    // second request reused the known box size. It arrives after the image was removed, and must
    // be released without being shown.
    const late = await second.answer(0);
    expect(late.release).toHaveBeenCalledTimes(1);
    expect(shownUri()).toBe(portalImages.notFound());

    const third = webImage('blob:third');
    await rerender(<VoucherPreview image={third.image} />);
    const last = await third.answer(0);
    // Unmounting counts as the end of use too, so the preview on display is released with the
    // component.
    await unmount();
    expect(last.release).toHaveBeenCalledTimes(1);
  });

  it('shows the picture itself when no preview can be made of it', async () => {
    const broken = webImage('blob:broken');
    await render(<VoucherPreview image={broken.image} />);
    await layout(300, 200);
    await broken.answer(0, true);
    // A null answer falls back to the address of the picked picture, so the subscriber still sees
    // the choice.
    expect(shownUri()).toBe('blob:broken');
  });
});
