import { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../icons/Icon';
import { palette } from '../theme/palette';
import { Picture } from './Picture';

interface NetworkPictureProps {
  /** Absent shows the placeholder straight away. */
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  /** What the picture shows, for screen readers; empty (the default) marks it as decoration. */
  alt?: string;
}

/** What stands in for a picture that is missing or cannot be loaded. */
export function PicturePlaceholder({
  style,
  iconSize = 24,
  alt = '',
}: Omit<NetworkPictureProps, 'uri'>) {
  return (
    <View
      style={[styles.box, style]}
      testID="picture-placeholder"
      {...(alt === ''
        ? {}
        : { accessible: true, accessibilityRole: 'image', accessibilityLabel: alt })}
    >
      <Icon name="image-outline" size={iconSize} color={palette.accent} />
    </View>
  );
}

/** A picture that covers its box, cropped; the placeholder while it is missing or broken. */
export function NetworkPicture({ uri, style, iconSize = 24, alt = '' }: NetworkPictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (uri === undefined || uri === failedUri)
    return <PicturePlaceholder style={style} iconSize={iconSize} alt={alt} />;
  return (
    <View style={[styles.box, style]}>
      <Picture
        testID="network-picture"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // The web image takes its alt text from the label; phones need the role as well.
        accessibilityLabel={alt}
        {...(alt === '' || Platform.OS === 'web'
          ? {}
          : { accessible: true, accessibilityRole: 'image' as const })}
        onError={() => setFailedUri(uri)}
      />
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
