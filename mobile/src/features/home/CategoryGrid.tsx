/*
 * Draws the home screen's category tiles; a tap opens a product rather than a page for the
 * category. The grid cuts the incoming list with tileCategories and hands each remaining category
 * to a Tile. Picture and tap target both come from the category's first product, so they belong
 * together.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { publicAssetUrl } from '../../core/api';
import { NetworkPicture } from '../../core/widgets';
import { palette, fontSizes, spacing } from '../../core/theme';
import { categorySlug, representativeProduct, tileCategories, type Category } from './catalog';

/**
 * A category without products and a first product without a picture both end as undefined here, so
 * no URL is built from a missing key.
 */
function pictureOf(category: Category): string | undefined {
  const imageKey = representativeProduct(category)?.imageKey;
  return imageKey === undefined ? undefined : publicAssetUrl(imageKey);
}

/**
 * The memo skips a redraw while category and onOpen keep their identity, so an onOpen created anew
 * on each render would defeat it.
 */
const Tile = memo(function Tile({
  category,
  onOpen,
}: {
  category: Category;
  onOpen: (slug: string) => void;
}) {
  // Undefined when there is no product or the first one has no slug; the tile is still drawn, but
  // a tap does nothing.
  const slug = categorySlug(category);
  const name = category.name;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={slug === undefined ? undefined : () => onOpen(slug)}
        style={styles.tile}
      >
        <NetworkPicture uri={pictureOf(category)} style={styles.picture} />
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
});

/** At most the first twelve categories, four to a row. */
export function CategoryGrid({
  categories,
  onOpen,
}: {
  categories: readonly Category[];
  onOpen: (slug: string) => void;
}) {
  return (
    <View style={styles.grid} testID="category-grid">
      {tileCategories(categories).map((category, index) => (
        <Tile key={index} category={category} onOpen={onOpen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '25%', padding: spacing.xxs },
  tile: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.xxs,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 13,
    minHeight: 104,
  },
  picture: { width: 52, height: 48, borderRadius: 10 },
  name: { color: palette.ink, fontSize: fontSizes.caption, lineHeight: 15, textAlign: 'center' },
});
