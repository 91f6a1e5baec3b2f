import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { isUploadableSize, PICTURE_QUALITY, uploadedUrl } from '../../core/documents/picture-upload';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { readUserData } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { tr } from '../../i18n';
import { RECORDING_PATH } from '../../platform/audio-recorder/audio-recorder';
import { transcriptOf } from '../../platform/speech-to-text/speech-to-text';
import { platform } from '../../platform/platform';
import { detectedText } from '../../platform/text-recognition/text-recognition';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { audioObjectName, CloudApi, gsUri } from './cloud-api';
import { OcrRepo, OcrRepoImpl } from './ocr-repo';
import { getNamesString, getPriceString, getProductString, readAadhaar, readPan, splitLines } from './ocr-readers';

/** The dark grey of this page's size snackbar. */
export const OCR_SIZE_SNACKBAR_BACKGROUND = 0xff303030;

/** The document reader: a picture's text, and the fields of an Aadhaar and a PAN card. */
export class OcrController implements Controller {
  imagetext = '';
  /** Filled by the speech tool, which shares this page. */
  transcript = '';
  isrecording = false;
  lines: string[] = [];
  namesstring = '';
  productstring = '';
  pricestring = '';
  aadhartext = '';
  isaadharvalid = true;
  aadharnumber = '';
  aadharaddress = '';
  pantext = '';
  ispanvalid = true;
  pannumber = '';
  panname = '';
  pandob = '';

  private repo!: OcrRepo;
  private readonly loader: CircularLoader;
  /** A start is waiting for the microphone: a second tap meanwhile starts nothing. */
  private starting = false;
  /** Settles once the init hook's extraction request has been answered; the page does not wait for it. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<OcrController, 'repo' | 'loader' | 'starting'>(
      this,
      { repo: false, loader: false, ready: false, starting: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(OcrRepo, new OcrRepoImpl());
    this.ready = this.extractImages();
  }

  onClose(): void {}

  async extractImages(): Promise<void> {
    try {
      const reply = await this.repo.extractPdfImages();
      if (reply !== null) log.info('extractpdf reply', reply.statusCode, reply.data);
    } catch (error) {
      log.error('OcrController.extractImages', error);
    }
  }

  /** What a long press on the Aadhaar box copies: the lines the box shows, the number as read. */
  get aadharBoxText(): string {
    if (this.aadhartext === '') return '';
    return `Aadhar Card Number  : ${this.aadharnumber}\nAadhar Card Address : \n${this.aadharaddress}`;
  }

  /** What a long press on the PAN box copies: the lines the box shows. */
  get panBoxText(): string {
    if (this.pantext === '') return '';
    return `Permanent Account Number  : ${this.pannumber}\nName : ${this.panname}\nDate of birth : ${this.pandob}`;
  }

  uploadImageFromGallery(): Promise<void> {
    return this.readPicture((text) => this.getTextFromPath(text));
  }

  uploadAadharImageFromGallery(): Promise<void> {
    return this.readPicture((text) => this.getAadharTextFromPath(text));
  }

  uploadPanImageFromGallery(): Promise<void> {
    return this.readPicture((text) => this.getPanTextFromPath(text));
  }

  getTextFromPath(text: string): void {
    this.imagetext = text;
    this.lines = splitLines(text);
    this.namesstring = getNamesString(this.lines);
    this.productstring = getProductString(this.lines);
    this.pricestring = getPriceString(this.lines);
    log.info(`${this.namesstring} ////// ${this.productstring} //////// ${this.pricestring}`);
  }

  getAadharTextFromPath(text: string): void {
    this.lines = splitLines(text);
    const fields = readAadhaar(this.lines, this.aadharnumber);
    this.aadhartext = fields.valid ? text : '';
    this.isaadharvalid = fields.valid;
    this.aadharnumber = fields.number;
    this.aadharaddress = fields.address;
  }

  getPanTextFromPath(text: string): void {
    this.lines = splitLines(text);
    const fields = readPan(this.lines, { number: this.pannumber, name: this.panname, dob: this.pandob });
    this.pantext = fields.valid ? text : '';
    this.ispanvalid = fields.valid;
    this.pannumber = fields.number;
    this.panname = fields.name;
    this.pandob = fields.dob;
  }

  /** Copies a box's text; an empty box copies nothing, and the page shows nothing either way. */
  async copy(text: string): Promise<void> {
    if (text === '') return;
    try {
      await platform.clipboard.write(text);
    } catch (error) {
      log.error('OcrController.copy', error);
    }
  }

  /**
   * Starts a recording once the microphone may be used. A refusal is told, a start that fails is
   * logged; either way the button keeps offering "Start Recording". The last recording's file goes
   * first, so a stop never sends an old recording as the new one.
   */
  async startRecording(): Promise<void> {
    if (this.isrecording || this.starting) return;
    this.starting = true;
    try {
      if (!(await platform.audioRecorder.requestPermission())) {
        Utils.showToastMessage(tr('PERMISSION_NOT_PROVIDED'), true);
        return;
      }
      await platform.fileStore.delete(RECORDING_PATH);
      await platform.audioRecorder.start(RECORDING_PATH);
      runInAction(() => (this.isrecording = true));
    } catch (error) {
      log.error(`exception caught when starting recording ${String(error)}`);
    } finally {
      this.starting = false;
    }
  }

  /** Stops the recording and sends it to be transcribed as one channel; acts only while recording. */
  async stopRecording(): Promise<void> {
    if (!this.isrecording) return;
    this.isrecording = false;
    try {
      const path = await platform.audioRecorder.stop();
      if (path === null || !(await platform.fileStore.exists(path))) return;
      const file = await platform.fileStore.read(path);
      await this._saveAudio(file.bytes, path, 1);
    } catch (error) {
      log.error('OcrController.stopRecording', error);
    }
  }

  /** "Upload Audio": the pick and its transcription run on; the tap returns at once. */
  getTextFromAudio(): void {
    void this._getAudio();
  }

  /** One picked file of any type, sent to be transcribed as two channels; a cancelled pick does nothing. */
  async _getAudio(): Promise<void> {
    try {
      const path = await platform.filePicker.pickFile();
      if (path === null) return;
      const file = await platform.fileStore.read(path);
      await this._saveAudio(file.bytes, path, 2);
    } catch (error) {
      log.error('OcrController._getAudio', error);
    }
  }

  /**
   * Keeps the audio through the backend under a name of the agent's own, then transcribes it. The
   * loader, with the upload's progress, covers both; any failure keeps the transcript as it was.
   */
  async _saveAudio(bytes: Uint8Array, path: string, channelCount: number): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const { id } = await readUserData();
      if (id === null) {
        log.error('OcrController._saveAudio', 'The session record has no agent id');
        return;
      }
      const stored = await new CloudApi().save(audioObjectName(id, path), bytes, this.loader.showUploadProgress);
      if (stored === null) return;
      log.info('stored audio', stored);
      await this._getTextFromUrl(gsUri(stored), channelCount);
    } catch (error) {
      log.error('OcrController._saveAudio', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** Sets the transcript from the reply; a reply without one (silence, a failure) keeps it. */
  async _getTextFromUrl(uri: string, channelCount: number): Promise<void> {
    try {
      const reply = await this.repo.getTextFromAudio(uri, channelCount);
      const text = isSuccessReply(reply) ? transcriptOf(reply.data) : null;
      if (text === null) throw new Error(`no transcript in the reply (status ${String(reply?.statusCode)})`);
      runInAction(() => (this.transcript = text));
    } catch (error) {
      log.error(`exception caught in getTextFromAudioUrl ${String(error)}`);
    }
  }

  /** What the transcript box shows: each "\n1" the service writes shown as a plain line break. */
  get shownTranscript(): string {
    return this.transcript.replaceAll('\n1', '\n');
  }

  /**
   * Picks a picture, uploads it, asks for its text and hands the text to `read`. Whatever fails or is
   * cancelled on the way leaves every result as it was; the loader covers the whole operation.
   */
  private async readPicture(read: (text: string) => void): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const path = await platform.imagePicker.pickImage({ source: 'gallery', imageQuality: PICTURE_QUALITY });
      if (path === null) return;
      if (!(await isUploadableSize(path, OCR_SIZE_SNACKBAR_BACKGROUND))) return;
      const url = uploadedUrl(await this.repo.uploadImages(path, this.loader.showUploadProgress));
      if (url === null) {
        log.error('OcrController.readPicture', 'The upload gave no "url"');
        return;
      }
      const reply = await this.repo.getTextFromImage(url);
      const text = isSuccessReply(reply) ? detectedText(reply.data) : null;
      if (text === null) {
        log.info('OcrController.readPicture: no text in the reply');
        return;
      }
      runInAction(() => read(text));
    } catch (error) {
      log.error('OcrController.readPicture', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }
}

export const OcrControllerToken = token<OcrController>('OcrController');
