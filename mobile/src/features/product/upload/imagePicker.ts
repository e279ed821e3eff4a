import { launchImageLibraryAsync } from 'expo-image-picker';
import { artworkFromAsset, type ArtworkFile } from './upload';

/** One picture from the photo gallery (on the web, the browser's file chooser); undefined when cancelled. */
export async function pickGalleryImage(os: string): Promise<ArtworkFile | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.95,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? artworkFromAsset(asset, os) : undefined;
}
