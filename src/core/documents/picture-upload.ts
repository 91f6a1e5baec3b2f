/**
 * The steps every profile picture goes through before its address is known: take or pick it, crop
 * it, refuse it when too large, keep a copy in the cloud storage, and read the upload's reply.
 */

import { asObject, reportUnreadableReply, requiredText } from '../http/reply-reader';
import { log } from '../log';
import { tr } from '../../i18n';
import type { PictureSource } from '../../platform/camera/image-picker';
import { fileNameOf } from '../../platform/file-store/file-store';
import type { AspectRatio } from '../../platform/image-cropper/image-cropper';
import { platform } from '../../platform/platform';
import { snackbar } from '../../ui/snackbar';

export type { PictureSource };

/** The largest picture that is uploaded: 20 MiB; one byte more is refused. */
export const MAX_PICTURE_BYTES = 20_971_520;

/** The JPEG quality pictures are taken at. */
export const PICTURE_QUALITY = 25;

export const PHOTO_ASPECT: AspectRatio = { ratioX: 175, ratioY: 175 };
export const AADHAAR_ASPECT: AspectRatio = { ratioX: 445, ratioY: 200 };

/** Where the kept copies of uploaded pictures go in the cloud storage. */
export const KEPT_COPY_FOLDER = 'uploads/ocrObjects/';

/** A picture taken or picked and cropped to `aspect`; null when the agent cancelled either step. */
export async function pickCroppedPicture(
  source: PictureSource,
  aspect: AspectRatio,
  preferFrontCamera = false,
): Promise<string | null> {
  const picked = await platform.imagePicker.pickImage({
    source,
    imageQuality: PICTURE_QUALITY,
    ...(preferFrontCamera ? { preferFrontCamera } : {}),
  });
  if (picked === null) return null;
  return platform.imageCropper.cropImage(picked, aspect);
}

/** The dark background of the size snackbar on the pages that ask for it. */
export const SIZE_SNACKBAR_BACKGROUND = 0xff2c2e35;

/** The dark grey of the size snackbar of the banner and order pages, as of their other messages. */
export const DARK_GREY_SNACKBAR_BACKGROUND = 0xff303030;

/**
 * Whether the picture is small enough to upload; a larger one is refused with the snackbar, red unless
 * the page gives its own `background`.
 */
export async function isUploadableSize(path: string, background?: number): Promise<boolean> {
  if ((await platform.fileStore.size(path)) <= MAX_PICTURE_BYTES) return true;
  // The title has no entry in the tables and the message is never translated.
  if (background === undefined) snackbar.showError(tr('File size too large'), 'Images should be less than 20MB');
  else snackbar.show(tr('File size too large'), 'Images should be less than 20MB', background);
  return false;
}

/** The extension of the file's name with its dot (".jpg"), or "" when it has none that is plain. */
export function fileExtension(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  return /^\.[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

/**
 * The object name of a kept copy. It is built from the agent's id and a random part, never from the
 * picked file's name, so that no agent's copy can replace another's.
 */
export function keptCopyName(agentId: number, path: string): string {
  return `${KEPT_COPY_FOLDER}${agentId}-${crypto.randomUUID()}${fileExtension(path)}`;
}

/**
 * Keeps a copy of the picture in the cloud storage and gives its object name. Nothing later reads the
 * copy, so a failure here must not stop the upload: it is logged and the name is still given.
 */
export async function keepCloudCopy(agentId: number | null, path: string): Promise<string> {
  if (agentId === null) {
    log.info('picture-upload.keepCloudCopy: no agent id, no copy kept');
    return fileNameOf(path);
  }
  const objectName = keptCopyName(agentId, path);
  try {
    await platform.cloudStorage.putFile(objectName, await platform.fileStore.read(path));
  } catch (error) {
    log.error('picture-upload.keepCloudCopy', error);
  }
  return objectName;
}

/**
 * Refuses a picture over the size limit (""), otherwise keeps its cloud copy and gives the copy's name.
 * The refusal's snackbar is red unless the page gives its own `background`.
 */
export async function sizeCheckedCloudCopy(agentId: number | null, path: string, background?: number): Promise<string> {
  if (!(await isUploadableSize(path, background))) return '';
  return keepCloudCopy(agentId, path);
}

/** One picture upload: where the picture comes from, its crop, its copy and the upload itself. */
export interface PictureUploadSteps {
  source: PictureSource;
  aspect: AspectRatio;
  /** The camera opens on the front lens, for a photo of the agent. */
  preferFrontCamera?: boolean;
  /** Checks the picture and keeps its copy; "" refuses it. */
  keepCopy(path: string): Promise<string>;
  /** Uploads the picture and gives the reply's text, or null. */
  upload(path: string): Promise<string | null>;
}

/**
 * Takes or picks the picture, crops, checks and uploads it, and gives the uploaded address; null when
 * the agent cancelled, the picture was refused or the reply carries no address.
 */
export async function uploadPicture(steps: PictureUploadSteps): Promise<string | null> {
  const path = await pickCroppedPicture(steps.source, steps.aspect, steps.preferFrontCamera);
  if (path === null) return null;
  if ((await steps.keepCopy(path)) === '') return null;
  return uploadedUrl(await steps.upload(path));
}

/**
 * The `url` of the upload's reply text, or null when there is no reply (the failure has been told) or
 * it carries no text `url`: then the agent hears of a server error once.
 */
export function uploadedUrl(replyText: string | null): string | null {
  if (replyText === null) return null;
  try {
    return requiredText(asObject(JSON.parse(replyText), 'The upload reply'), 'url');
  } catch (error) {
    reportUnreadableReply('picture-upload.uploadedUrl', error);
    return null;
  }
}
