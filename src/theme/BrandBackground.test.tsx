/*
 * Checks the brand background first as arithmetic and then as a rendered tree. The pixel cases
 * compare destinationAtop with worked values, then hold tintLayerResult, the model of the drawn
 * layers, to the same result. The render cases find each layer by a test id built on the
 * component's default prefix and read its props.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPortalBaseUrl } from '../config';
import { BrandBackground, destinationAtop, tintLayerResult, type Pixel } from './BrandBackground';
import { argbToCss, colors } from './colors';

// The tint 0x33000FFF, premultiplied.
const tint: Pixel = [0, (15 / 255) * 0.2, 0.2, 0.2];

describe('the tinted picture', () => {
  // Half-transparent row, blue channel: 0.5 × 0.2 + 0.2 × (1 − 0.5) = 0.2. Alpha comes to the
  // tint's 0.2 in all three rows.
  it.each<[string, Pixel, Pixel]>([
    ['opaque picture shows at 20 %', [1, 0.5, 0, 1], [0.2, 0.1, 0, 0.2]],
    ['transparent picture shows the tint', [0, 0, 0, 0], tint],
    [
      'half-transparent picture mixes both',
      [0.5, 0.5, 0.5, 0.5],
      [0.1, 0.1 + tint[1] / 2, 0.2, 0.2],
    ],
  ])('%s', (_case, picture, expected) => {
    destinationAtop(picture, tint).forEach((channel, i) =>
      expect(channel).toBeCloseTo(expected[i], 10),
    );
  });

  // Pixels are premultiplied, so no colour channel here exceeds its alpha.
  it.each<[Pixel]>([
    [[1, 1, 1, 1]],
    [[0, 0, 0, 0]],
    [[0.3, 0.1, 0.25, 0.4]],
    [[0.05, 0.6, 0.7, 0.75]],
  ])('the layers compose exactly to destination-atop for %j', (picture) => {
    const expected = destinationAtop(picture, tint);
    tintLayerResult(picture, tint).forEach((channel, i) =>
      expect(channel).toBeCloseTo(expected[i], 10),
    );
  });
});

describe('BrandBackground', () => {
  // Rendering builds the picture's address from this base, so it must be set first.
  beforeEach(() => setPortalBaseUrl('http://portal.test/'));

  it('diagonal: the four-stop gradient corner to corner, under the picture grouped with the tint', async () => {
    await render(<BrandBackground form="diagonal" />);
    const gradient = screen.getByTestId('brand-background-gradient');
    // The host view holds numeric colours and point arrays, not the CSS texts and x/y objects the
    // component passes.
    expect(gradient.props).toMatchObject({
      colors: [0xcc4b4293, 0xff4b4293, 0xff08418e, 0xff08418e],
      locations: [0.1, 0.4, 0.7, 0.9],
      startPoint: [0, 0],
      endPoint: [1, 1],
    });
    const group = screen.getByTestId('brand-background-tint-group');
    // The tint's alpha byte 0x33 is 51, and 51 / 255 = 0.2.
    expect(StyleSheet.flatten(group.props.style).opacity).toBeCloseTo(0.2, 10);
    expect(
      StyleSheet.flatten(screen.getByTestId('brand-background-tint').props.style).backgroundColor,
    ).toBe('rgba(0, 15, 255, 1)');
    const picture = screen.getByTestId('brand-background-picture');
    expect(picture.props.source).toEqual([
      { uri: 'http://portal.test/public/assets/img/mislogos/2.png' },
    ]);
    expect(picture.props.contentFit).toBe('cover');
  });

  it('flat: brand blue over the whole area', async () => {
    await render(<BrandBackground form="flat" />);
    expect(
      StyleSheet.flatten(screen.getByTestId('brand-background-gradient').props.style)
        .backgroundColor,
    ).toBe(argbToCss(colors.brandBlue));
  });
});
