import { useId } from 'react';
import { View } from 'react-native';
import type { ArtworkProps } from './Artwork';
import { artworkSvg } from './artworkSvg';

const fill = { width: '100%', height: '100%' } as const;

/**
 * The drawing itself, inline: no request, drawn with the first screen. Its gradient and filter ids
 * get a suffix of their own, since the same drawing can be on the page twice (the splash tile and
 * the logo) and a reference must not reach the other, perhaps hidden, copy.
 */
export function Artwork({ name, style, testID }: ArtworkProps) {
  const suffix = useId().replace(/[^\w-]/g, '');
  const markup = artworkSvg[name]
    .replace(/id="([^"]+)"/g, `id="$1-${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, `url(#$1-${suffix})`);
  return (
    <View style={style} testID={testID} aria-hidden>
      <div style={fill} dangerouslySetInnerHTML={{ __html: markup }} />
    </View>
  );
}
