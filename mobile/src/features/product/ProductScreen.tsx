import { PlaceholderScreen } from '../../core/widgets/PlaceholderScreen';

export function ProductScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen title="Ürün" detail={slug} />;
}
