// What the phone and the browser pick alike; imagePicker.ts and its .web.ts twin differ in the camera and in
// how the bytes are read.
import * as ImagePicker from 'expo-image-picker';

/** A picture the farmer took or picked, as the chat room sends it. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  /** The picture's bytes, where the picker hands them over directly (the browser). */
  file?: Blob;
}

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function mimeTypeOf(asset: { mimeType?: string | null; uri: string }): string {
  if (asset.mimeType) return asset.mimeType;
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(asset.uri)?.[1]?.toLowerCase() ?? '';
  return EXTENSION_TYPES[extension] ?? 'image/jpeg';
}

export function toPicked(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: mimeTypeOf(asset),
    ...(asset.file ? { file: asset.file } : {}),
  };
}

export async function pickImageFromLibrary(): Promise<PickedPicture | null> {
  return toPicked(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 1,
    }),
  );
}
