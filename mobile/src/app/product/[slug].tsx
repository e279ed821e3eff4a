/*
 * Passes the slug from the URL to a product screen loaded by dynamic import.
 */
import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '../../core/lazyScreen';

const ProductScreen = lazyScreen(() =>
  import('../../features/product/ProductScreen').then((m) => m.ProductScreen),
);

export default function ProductRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // A missing slug becomes '' rather than the text 'undefined'.
  return <ProductScreen slug={String(slug ?? '')} />;
}
