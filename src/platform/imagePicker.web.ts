import * as ImagePicker from 'expo-image-picker';

import { toPicked, type PickedPicture } from './imagePickerShared';

export { mimeTypeOf, pickImageFromLibrary, type PickedPicture } from './imagePickerShared';

// A browser asks for no camera permission: its file chooser takes the picture where the device has a camera.
export async function takePicture(): Promise<PickedPicture | null> {
  return toPicked(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
}

/** The browser hands over the picked file itself; its object address is read only when it doesn't. */
export async function readPicture(picture: PickedPicture): Promise<Blob> {
  if (picture.file) return picture.file;
  return (await fetch(picture.uri)).blob();
}
