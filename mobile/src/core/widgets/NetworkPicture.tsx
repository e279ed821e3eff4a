import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../icons/Icon';
import { palette } from '../theme';
import { Picture } from './Picture';

export interface NetworkPictureProps {
  /** Absent shows the placeholder straight away. */
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  /** What the picture shows, for screen readers; empty (the default) marks it as decoration. */
  alt?: string;
}

/** A picture that covers its box, cropped; the placeholder while it is missing or broken. */
export function NetworkPicture({ uri, style, iconSize = 24, alt = '' }: NetworkPictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const broken = uri === undefined || uri === failedUri;
  return (
    <View style={[styles.box, style]}>
      {broken ? (
        <Icon name="image-outline" size={iconSize} color={palette.accent} />
      ) : (
        <Picture
          testID="network-picture"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The web image takes its alt text from the label only.
          accessibilityLabel={alt}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.softSurface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
