import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import type { LocalFile } from './local_file';

export type MediaPick = 'galleryPicture' | 'galleryVideo' | 'cameraPicture';

/** The longest video the composer takes from the gallery, in seconds. */
export const MAX_VIDEO_SECONDS = 300;

/** A picked video longer than the limit. */
export class VideoTooLong extends Error {
  constructor() {
    super(`Pick a video of at most ${MAX_VIDEO_SECONDS / 60} minutes.`);
    this.name = 'VideoTooLong';
  }
}

/**
 * The picked asset as a local file. In the browser a picked file has no path: its name stands for
 * one. On phones the path is the file address without its scheme.
 */
export function localFileOf(asset: ImagePicker.ImagePickerAsset, os = Platform.OS): LocalFile {
  if (os === 'web') return { path: asset.fileName ?? asset.file?.name ?? 'picked', uri: asset.uri };
  return { path: decodeURI(asset.uri.replace(/^file:\/\//, '')), uri: asset.uri };
}

async function launch(pick: MediaPick): Promise<ImagePicker.ImagePickerResult> {
  switch (pick) {
    case 'galleryPicture':
      return ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    case 'galleryVideo':
      return ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        videoMaxDuration: MAX_VIDEO_SECONDS,
      });
    case 'cameraPicture':
      // In the browser this opens a file input that offers the camera where the device has one.
      if (Platform.OS !== 'web') await ImagePicker.requestCameraPermissionsAsync();
      return ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
  }
}

/** Opens the picker for `pick`; the picked file, or null when the user cancelled. */
export async function pickMedia(pick: MediaPick): Promise<LocalFile | null> {
  const result = await launch(pick);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (pick === 'galleryVideo' && (asset.duration ?? 0) > MAX_VIDEO_SECONDS * 1000) {
    throw new VideoTooLong();
  }
  return localFileOf(asset);
}
