// The photo picker: one photo from the camera, or pictures from the gallery.
//
// A browser keeps no lasting path to a picked file, so every picked photo is copied at
// once into the documents folder ("photos"), and the picker answers with the
// virtual paths of those copies. A cancelled picker answers null (one photo) or an
// empty list (several); a failure rejects with an Error that carries a message.
//
// Call it straight from the tap handler: the browser opens a file chooser only
// shortly after a user gesture.

export type PhotoSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality 0..100; the photo is re-encoded as JPEG when given. */
  imageQuality?: number;
  /** Narrows wider photos to this width (re-encoded as JPEG). */
  maxWidth?: number;
}

export interface PhotoPicker {
  /** One photo: the camera (rear) or one picture from the gallery. Null when cancelled. */
  pickImage(source: PhotoSource, options?: PickOptions): Promise<string | null>;
  /** Any number of pictures from the gallery, in the order given. Empty when cancelled. */
  pickMultiImage(options?: PickOptions): Promise<string[]>;
}

let current: PhotoPicker | undefined;

/** The process's photo picker (registered at start-up; tests set a twin). */
export function photoPicker(): PhotoPicker {
  if (!current) throw new Error('No photo picker is registered.');
  return current;
}

export function setPhotoPicker(picker: PhotoPicker | undefined): void {
  current = picker;
}
