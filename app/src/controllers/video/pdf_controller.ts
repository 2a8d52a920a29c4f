import { computed, makeObservable, observable, runInAction } from 'mobx';
import { config } from '../../config';
import { logger } from '../../helper/logger';
import { PdfModel } from '../../model/video_models/pdf_model';
import { nameOfPath } from '../../platform/file_names';
import { platform, type PdfSource } from '../../platform';
import { Controller } from '../../routes/controller_registry';
import { appNavigator, type RouteArgs } from '../../routes/navigator';
import {
  FileDownloadClient,
  progressPercent,
  removeLeftovers,
} from '../../services/file_download_client';
import {
  hideLoading,
  showCustomSnackBar,
  showLoading,
  snackBarStore,
  type SnackBarKind,
} from '../../helper/feedback';
import { failureText } from '../../helper/failure_text';
import { tr } from '../../utils/locale_string';

export const DOWNLOADED_MESSAGE = 'تم تحميل الملف بنجاح';
export const DOWNLOAD_FAILED_MESSAGE = 'تعذر تحميل الملف، حاول مرة أخرى';
export const SHARE_UNSUPPORTED_MESSAGE =
  'هذا المتصفح لا يشارك الملفات، والملف محفوظ على جهازك وتقرؤه من هنا';

/** A PDF's file name in the temporary directory. */
export function pdfFileName(pdf: PdfModel): string {
  return `${pdf.id}.pdf`;
}

/** The document's address: the "file" text is one path segment, so it cannot leave "books/". */
export function pdfAddress(pdf: PdfModel, websiteUrl = config.websiteUrl): string {
  return `${websiteUrl}books/${encodeURIComponent(pdf.file ?? '')}`;
}

/** The PDF shown on "/pdfView", the files already saved and the progress of a download. */
export class PDFController extends Controller {
  pdfModel = new PdfModel();
  progress = 0;
  savedFiles: readonly string[] = [];
  tempPath = '';
  /** Bytes in so far, shown instead of a percentage while the server has not told the size. */
  receivedBytes = 0;
  sizeKnown = true;
  /** Where the viewer reads the document; decided once the saved files are listed. */
  documentSource: PdfSource | null = null;
  private downloading = false;
  private closed = false;
  private readonly stop = new AbortController();
  private messageId: number | null = null;

  constructor(
    private readonly routeArgs: () => RouteArgs = () => appNavigator.currentRoute?.args ?? {},
    private readonly downloads = new FileDownloadClient(),
  ) {
    super();
    makeObservable(this, {
      pdfModel: observable.ref,
      progress: observable,
      savedFiles: observable.ref,
      receivedBytes: observable,
      sizeKnown: observable,
      documentSource: observable.ref,
      fileName: computed,
      isSaved: computed,
    });
  }

  override async onInit(): Promise<void> {
    const pdf = this.routeArgs().pdfModel;
    runInAction(() => {
      // any record of a PDF's keys will do: the lecture screen hands over its own
      if (pdf && typeof pdf === 'object') this.pdfModel = pdf as PdfModel;
    });
    try {
      await removeLeftovers(platform.tempFiles);
      await this.getAllPdfSaved();
      this.tempPath = await platform.tempFiles.path();
    } catch (error) {
      // no file system for this site (a private window): the book is read over the network
      logger.debug('the saved files could not be listed', error);
    }
    runInAction(() => {
      this.documentSource = this.isSaved ? this.savedSource() : this.networkSource();
    });
  }

  override onClose(): void {
    this.closed = true;
    this.stop.abort();
    // this screen's messages end with it
    if (this.messageId !== null) snackBarStore.hideIfShown(this.messageId);
  }

  private savedSource(): PdfSource {
    const name = this.fileName;
    return { kind: 'saved', name, read: () => platform.tempFiles.read(name) };
  }

  private networkSource(): PdfSource {
    return { kind: 'network', url: this.documentUrl };
  }

  private say(kind: SnackBarKind, message: string): void {
    if (!this.closed) this.messageId = showCustomSnackBar(kind, message, tr('note'));
  }

  get fileName(): string {
    return pdfFileName(this.pdfModel);
  }

  get isSaved(): boolean {
    return this.savedFiles.includes(this.fileName);
  }

  get documentUrl(): string {
    return pdfAddress(this.pdfModel);
  }

  /** The dialog's text: the percentage, or the bytes in while the size is unknown. */
  get progressText(): string {
    if (this.sizeKnown) return `${this.progress} %`;
    return `${(this.receivedBytes / (1024 * 1024)).toFixed(1)} MB`;
  }

  async getAllPdfSaved(): Promise<void> {
    const paths = await platform.tempFiles.list();
    const names = paths.map(nameOfPath);
    runInAction(() => {
      this.savedFiles = names;
    });
  }

  /** The download button; a second tap while a download runs starts nothing. */
  async download2(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    try {
      await this.downloadOnce();
    } finally {
      this.downloading = false;
    }
  }

  private async downloadOnce(): Promise<void> {
    const permission = platform.storagePermission;
    await permission.shouldShowRequestRationale();
    const dir = await platform.tempFiles.path();
    const status = await permission.request();
    if (await permission.isPermanentlyDenied()) return;
    if (status !== 'granted') {
      logger.debug('Permission denied');
      await permission.request();
      await permission.openAppSettings();
      return;
    }
    try {
      runInAction(() => {
        this.progress = 0;
        this.receivedBytes = 0;
        this.sizeKnown = true;
      });
      showLoading(() => this.progressText);
      await this.downloads.download(
        this.documentUrl,
        platform.tempFiles,
        this.fileName,
        (received, total) => {
          const percent = progressPercent(received, total);
          runInAction(() => {
            this.receivedBytes = received;
            this.sizeKnown = percent !== null;
            if (percent !== null) this.progress = percent;
          });
        },
        this.stop.signal,
      );
      hideLoading();
      this.say('success', DOWNLOADED_MESSAGE);
      this.tempPath = dir;
      await this.getAllPdfSaved();
    } catch (error) {
      logger.debug('error ', error);
      // the partial file is gone already; the student is told instead of facing a frozen percentage
      hideLoading();
      this.say('failure', failureText(error, DOWNLOAD_FAILED_MESSAGE));
    }
  }

  /** Hands the saved file to the share sheet with the PDF's title. */
  async share(): Promise<void> {
    if (!this.isSaved) return;
    try {
      const path = `${this.tempPath || (await platform.tempFiles.path())}/${this.fileName}`;
      const shared = await platform.share.shareFile(path, this.pdfModel.title ?? '');
      if (shared === 'unsupported') this.say('warning', SHARE_UNSUPPORTED_MESSAGE);
    } catch (error) {
      // the student closing the share sheet lands here too
      logger.debug('share failed', error);
    }
  }
}
