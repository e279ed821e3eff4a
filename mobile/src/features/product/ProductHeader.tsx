/*
 * Draws the top of the product page: picture, rating and price row, name and description.
 * Everything but the picture is plain output of the props; ProductPicture alone holds state, to
 * swap a picture that failed for a symbol.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../core/icons/Icon';
import { Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { heading } from '../../core/widgets';
import { Picture } from '../../core/widgets/Picture';

interface ProductHeaderProps {
  pictureUrl: string;
  name: string;
  description: string;
  /** The priced variant's price text; absent for a product without variants. */
  price: string | undefined;
}

/** The product picture, scaled to fit its box; a large symbol stands in when it cannot be loaded. */
function ProductPicture({ uri }: { uri: string }) {
  // The failed address is stored instead of a flag, so a new uri gets its own attempt without a
  // reset. If a.png fails, the symbol shows; when the uri becomes b.png the two differ and the
  // picture is mounted again.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  return (
    <View style={styles.pictureBox}>
      {failedUri === uri ? (
        <Icon
          name="image-outline"
          size={72}
          color={palette.accent}
          accessibilityLabel="Ürün görseli yüklenemedi"
        />
      ) : (
        <Picture
          testID="product-picture"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onError={() => setFailedUri(uri)}
          accessibilityLabel="Ürün görseli"
        />
      )}
    </View>
  );
}

export function ProductHeader({ pictureUrl, name, description, price }: ProductHeaderProps) {
  // Without a price the rating is the row's only child, and space-between then leaves it at the
  // start.
  return (
    <View>
      <ProductPicture uri={pictureUrl} />
      <View style={styles.ratingRow}>
        <View style={styles.rating}>
          <Icon name="star" size={16} color={palette.rating} />
          <Text style={styles.ratingText}> 4.8 (120)</Text>
        </View>
        {price !== undefined ? <Text style={styles.price}>{price}</Text> : null}
      </View>
      <Text style={styles.heading} {...heading(2)}>
        {name}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * The picture is laid absolutely over its box, so the fixed height of 225 is what gives it room,
 * and the hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  pictureBox: {
    height: 225,
    borderRadius: 18,
    backgroundColor: palette.softSurface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { fontSize: fontSizes.small, color: palette.muted },
  price: { ...roboto(800), fontSize: fontSizes.headline, color: palette.ink },
  heading: {
    ...roboto(800),
    fontSize: fontSizes.headline,
    color: palette.ink,
    marginTop: spacing.sm,
  },
  description: {
    fontSize: fontSizes.body,
    lineHeight: 21,
    color: palette.muted,
    marginTop: spacing.xs,
  },
});
