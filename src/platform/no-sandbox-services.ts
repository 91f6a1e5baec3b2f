import type { ImageCropper } from './image-cropper/image-cropper';
import type { LazyServices } from './lazy-services';

/** The release build has no stand-ins: the build points the sandbox services' import here. */
export function sandboxServices(_files: unknown): LazyServices {
  throw new Error('The sandbox stand-ins are not part of this build');
}

export function sandboxImageCropper(_files: unknown): ImageCropper {
  throw new Error('The sandbox stand-ins are not part of this build');
}
