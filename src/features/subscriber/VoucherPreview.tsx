import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { radius } from './styles';
import { subscriberTexts as texts } from './subscriberTexts';
import type { PickedImage, PreviewPicture } from '../../controllers/deviceActions';
import { imageProps } from '../../shell/a11y';
import { PortalImage } from '../../shell/frame';
import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { portalImages } from '../../theme/images';

/**
 * The upload screen's preview, 200 high, the picture scaled to cover the box: the picked picture,
 * or the portal's placeholder. Where the picker makes a preview to the box's size (the web), that
 * is shown instead of the picture itself, made again when the box changes size.
 */
export function VoucherPreview({ image }: { image: PickedImage | null }) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const made = useCoverPreview(image, box);
  const label = image ? texts.voucherPicked : texts.noVoucherPicked;
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const width = Math.round(layout.width);
    const height = Math.round(layout.height);
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  // Not made yet: the placeholder the image shows while it loads, already carrying the name.
  const uri = !image
    ? portalImages.notFound()
    : !image.coverPreview
      ? image.uri
      : made === undefined
        ? null
        : // Undecodable: the picture itself, whose failure the image shows as usual.
          (made?.uri ?? image.uri);
  return (
    <View style={styles.preview} onLayout={onLayout} testID="voucher-preview-box">
      {uri === null ? (
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder]}
          {...imageProps}
          accessibilityLabel={label}
          testID="voucher-preview"
        >
          <Icon name="image" size={24} color={palette.grey} />
        </View>
      ) : (
        <PortalImage
          uri={uri}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          testID="voucher-preview"
        />
      )}
    </View>
  );
}

/**
 * The preview made for `image` at the box's size: undefined while it is being made (or the box
 * is not laid out yet), null when the picture could not be decoded. One made preview is held at a
 * time; it is let go when the next one is ready, when the picture changes and with the screen.
 */
function useCoverPreview(
  image: PickedImage | null,
  box: { width: number; height: number } | null,
): PreviewPicture | null | undefined {
  type Made = { image: PickedImage; picture: PreviewPicture | null };
  const [made, setMade] = useState<Made | null>(null);
  const held = useRef<Made | null>(null);
  const hold = (next: Made | null) => {
    const old = held.current;
    held.current = next;
    setMade(next);
    old?.picture?.release();
  };
  const width = box?.width ?? 0;
  const height = box?.height ?? 0;

  useEffect(() => {
    if (held.current && held.current.image !== image) hold(null);
    if (!image?.coverPreview || width <= 0 || height <= 0) return;
    let live = true;
    const done = (picture: PreviewPicture | null) => {
      if (live) hold({ image, picture });
      else picture?.release();
    };
    image.coverPreview(width, height).then(done, () => done(null));
    return () => {
      live = false;
    };
    // `hold` only touches the ref and the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image, width, height]);
  useEffect(() => () => held.current?.picture?.release(), []);

  return made && made.image === image ? made.picture : undefined;
}

const styles = StyleSheet.create({
  preview: { height: 200, alignSelf: 'stretch', overflow: 'hidden', ...radius(8) },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.placeholder,
  },
});
