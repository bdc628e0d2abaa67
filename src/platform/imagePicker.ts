import * as ImagePicker from 'expo-image-picker';

import { toPicked, type PickedPicture } from './imagePickerShared';

export { mimeTypeOf, pickImageFromLibrary, type PickedPicture } from './imagePickerShared';

/** The camera, once its permission is granted (asked for when the system still may). */
export async function takePicture(): Promise<PickedPicture | null> {
  let permission = await ImagePicker.getCameraPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await ImagePicker.requestCameraPermissionsAsync();
  }
  if (!permission.granted) return null;
  return toPicked(await ImagePicker.launchCameraAsync());
}

/** The picture's bytes, read from the local file the picker wrote. */
export async function readPicture(picture: PickedPicture): Promise<Blob> {
  const response = await fetch(picture.uri);
  if (!response.ok) throw new Error(`Can't read the picture (${response.status})`);
  return response.blob();
}
