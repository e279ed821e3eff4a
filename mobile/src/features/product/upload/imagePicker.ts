import { launchImageLibraryAsync } from 'expo-image-picker';
import {
  artworkFromAsset,
  isAcceptedType,
  mediaTypeOf,
  SIGNATURE_BYTES,
  sniffPictureType,
  type ArtworkFile,
  type PickedAsset,
  type PickResult,
} from './upload';

/**
 * On the web the file's own first bytes decide, as the server decides by content; phones report
 * the media type of the picture they hand over.
 */
async function isAcceptedPicture(asset: PickedAsset, artwork: ArtworkFile): Promise<boolean> {
  if (artwork.blob) {
    const head = await artwork.blob.slice(0, SIGNATURE_BYTES).arrayBuffer();
    return sniffPictureType(new Uint8Array(head)) !== undefined;
  }
  return isAcceptedType(asset.mimeType ?? mediaTypeOf(artwork.name));
}

/** One picture from the photo gallery (on the web, the browser's file chooser); undefined when cancelled. */
export async function pickGalleryImage(os: string): Promise<PickResult> {
  let result;
  try {
    result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.95,
      allowsMultipleSelection: false,
    });
  } catch (error) {
    // The browser's chooser rejects a file that is neither a picture nor a video, such as a PDF.
    if (os === 'web') return 'refused';
    throw error;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const artwork = artworkFromAsset(asset, os);
  return (await isAcceptedPicture(asset, artwork)) ? artwork : 'refused';
}
