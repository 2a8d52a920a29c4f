import { makeAutoObservable, observable } from 'mobx';
import { tr } from '../utils/locale_string';
import { logger } from './logger';

// What services and controllers show the student. The snack bar is a store that the view draws;
// the dialogs, sheets and screens below are drawn by the view layer, which binds them at start-up.

export type SnackBarKind = 'failure' | 'success' | 'warning' | 'help';

export interface SnackBarMessage {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly message: string;
  readonly title: string;
}

/** How long a message stays before it hides by itself. */
export const SNACK_BAR_DURATION_MS = 3000;

/** The one snack bar of the app; a store so services can show messages without a screen. */
export class SnackBarStore {
  current: SnackBarMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackBarStore, 'nextId' | 'timer'>(this, {
      current: observable.ref,
      nextId: false,
      timer: false,
    });
  }

  /** Shows a message; returns its id. */
  show(kind: SnackBarKind, message: string, title: string): number {
    this.hide();
    const shown: SnackBarMessage = { id: this.nextId++, kind, message, title };
    this.current = shown;
    this.timer = setTimeout(() => {
      if (this.current === shown) this.hide();
    }, SNACK_BAR_DURATION_MS);
    return shown.id;
  }

  /** Hides the message of this id if it is still shown; a later one stays. */
  hideIfShown(id: number): void {
    if (this.current?.id === id) this.hide();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
  }
}

export const snackBarStore = new SnackBarStore();

/** Hides the message shown now, if any, and shows this one; returns its id. */
export function showCustomSnackBar(
  kind: SnackBarKind,
  message: string,
  title: string = tr('note'),
): number {
  return snackBarStore.show(kind, message, title);
}

export interface ExamResult {
  questions: number;
  right: number;
  /** The window's width, which sizes the label boxes. */
  width: number;
  /** A short line above the counts (the time ran out). */
  notice?: string;
  onModelAnswer: () => void;
  onBack: () => void;
}

/** The dialogs and screens that lower layers open; the view layer implements them. */
export interface ScreenFeedback {
  /** A text given as a function is read again whenever the observables it reads change. */
  showLoading(text?: string | (() => string), options?: { dismissible?: boolean }): void;
  hideLoading(): void;
  /** The result of a graded exam, in a sheet that only its two buttons close. */
  showExamResultSheet(result: ExamResult): Promise<unknown>;
  /** Replaces every route with the forced-update screen. */
  openUpdateScreen(): Promise<void>;
}

const unbound: ScreenFeedback = {
  showLoading: () => logger.debug('feedback: loading dialog before the view is bound'),
  hideLoading: () => {},
  showExamResultSheet: async () => logger.debug('feedback: result sheet before the view is bound'),
  openUpdateScreen: async () => logger.debug('feedback: update screen before the view is bound'),
};

let screens: ScreenFeedback = unbound;

/** Called once by the view layer at start-up (and by the test set-up). */
export function bindFeedback(implementation: ScreenFeedback): void {
  screens = implementation;
}

export const showLoading: ScreenFeedback['showLoading'] = (text, options) =>
  screens.showLoading(text, options);
export const hideLoading: ScreenFeedback['hideLoading'] = () => screens.hideLoading();
export const showExamResultSheet: ScreenFeedback['showExamResultSheet'] = (result) =>
  screens.showExamResultSheet(result);
export const openUpdateScreen: ScreenFeedback['openUpdateScreen'] = () =>
  screens.openUpdateScreen();
