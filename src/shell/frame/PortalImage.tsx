import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { hiddenProps, imageProps } from '../a11y';

export interface PortalImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel: string;
  testID?: string;
  onLoad?: (event: ImageLoadEventData) => void;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network image with a neutral placeholder while it loads and when it cannot be loaded. The
 * text alternative sits on the element that draws the picture, or on the placeholder that stands
 * in for it after a failure.
 */
export function PortalImage({
  uri,
  style,
  contentFit = 'contain',
  accessibilityLabel,
  testID,
  onLoad,
}: PortalImageProps) {
  // The status belongs to one address; a new address starts loading again.
  const [state, setState] = useState<{ uri: string; status: Status }>({ uri, status: 'loading' });
  const status: Status = state.uri === uri ? state.status : 'loading';
  const setStatus = (next: Status) => setState({ uri, status: next });

  return (
    <View style={[styles.box, style]} testID={testID}>
      {status !== 'failed' && (
        <Image
          // One element per address: the web image keeps the last picture beside the next one
          // until that one has loaded, and both would carry the name.
          key={uri}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          {...imageProps}
          accessibilityLabel={accessibilityLabel}
          onLoad={(event) => {
            setStatus('loaded');
            onLoad?.(event);
          }}
          onError={() => setStatus('failed')}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
      {status !== 'loaded' && (
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder]}
          {...(status === 'failed'
            ? { accessible: true, accessibilityRole: 'image', accessibilityLabel }
            : hiddenProps(true))}
          testID={testID ? `${testID}-placeholder` : undefined}
        >
          <Icon
            name={status === 'failed' ? 'broken-image' : 'image'}
            size={24}
            color={palette.grey}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.placeholder,
  },
});
