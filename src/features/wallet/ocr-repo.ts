import type { AxiosProgressEvent } from 'axios';
import { token } from '../../app/locator';
import { settings } from '../../config/settings';
import { UpdateDocumentsRepoImpl } from '../../core/documents';
import { caught, connectHttpService, type HttpResult, type HttpService } from '../../core/http';
import { CloudSpeechToText, type SpeechToText } from '../../platform/speech-to-text/speech-to-text';
import { CloudTextRecognition, type TextRecognition } from '../../platform/text-recognition/text-recognition';

export const EXTRACT_PDF_PATH = 'images/extractpdf';

/** The document reader's calls: the picture upload, its text recognition and the PDF extraction. */
export interface OcrRepo {
  /** The recognition reply for the picture at `imageUrl`, an error reply, null, or the caught error. */
  getTextFromImage(imageUrl: string): Promise<HttpResult>;
  /** The PDF extraction reply; null without a request when no extraction service is configured. */
  extractPdfImages(): Promise<HttpResult>;
  /** Uploads the picture to the backend and gives the reply text (its `url`), or null. */
  uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null>;
  /** The transcription reply for the stored audio at `uri` ("gs://…"), an error reply, null, or the caught error. */
  getTextFromAudio(uri: string, channelCount: number): Promise<HttpResult>;
}

export const OcrRepo = token<OcrRepo>('OcrRepo');

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

export class OcrRepoImpl implements OcrRepo {
  private readonly http: HttpService = connectHttpService();
  private readonly recognition: TextRecognition = new CloudTextRecognition(this.http);
  private readonly speech: SpeechToText = new CloudSpeechToText(this.http);

  async getTextFromImage(imageUrl: string): Promise<HttpResult> {
    try {
      return await this.recognition.annotate(imageUrl);
    } catch (error) {
      return caught(error);
    }
  }

  /** Only to a configured service, and never with the session token: it is not this app's backend. */
  async extractPdfImages(): Promise<HttpResult> {
    if (settings.pdfExtractUrl === '') return null;
    try {
      return await this.http.postRequest(
        `${withSlash(settings.pdfExtractUrl)}${EXTRACT_PDF_PATH}`,
        { pdfLink: settings.pdfSampleUrl },
        { requiresAuthToken: false },
      );
    } catch (error) {
      return caught(error);
    }
  }

  uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null> {
    return new UpdateDocumentsRepoImpl().uploadImages(path, onProgress);
  }

  async getTextFromAudio(uri: string, channelCount: number): Promise<HttpResult> {
    try {
      return await this.speech.recognize(uri, channelCount);
    } catch (error) {
      return caught(error);
    }
  }
}
