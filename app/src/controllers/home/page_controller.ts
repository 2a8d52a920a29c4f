import { action, makeObservable, observable } from 'mobx';

/** The pager of the phone home tabs: the view follows `page` and animates the move. */
export class PageController {
  page: number;
  /** How long the view animates the last move, in ms. */
  animationMs = 0;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, animationMs: observable, animateToPage: action });
  }

  animateToPage(page: number, durationMs: number): void {
    this.animationMs = durationMs;
    this.page = page;
  }
}
