import { runInAction } from 'mobx';
import { Controller } from '../routes/controller_registry';

/**
 * The pattern most controllers repeat: a loading flag, a request, the list replaced as a whole
 * when the request gave a result, the flag cleared.
 */
export abstract class LoadingController extends Controller {
  /** Replaces a field with a result as one change and clears the flag; no result leaves both. */
  protected replaceWith<K extends keyof this>(
    key: K,
    result: this[K] | null,
    flag?: keyof this,
  ): boolean {
    if (result === null) return false;
    runInAction(() => {
      this[key] = result;
      if (flag !== undefined) (this as Record<keyof this, unknown>)[flag] = false;
    });
    return true;
  }

  protected setFlag(flag: keyof this, value: boolean): void {
    runInAction(() => {
      (this as Record<keyof this, unknown>)[flag] = value;
    });
  }

  /**
   * Sets the flag, waits for the request and clears the flag whatever came; the result (or the
   * fallback when there is none) replaces the field.
   */
  protected async loadInto<K extends keyof this>(
    key: K,
    flag: keyof this,
    request: () => Promise<this[K] | null>,
    fallback: this[K],
  ): Promise<this[K] | null> {
    this.setFlag(flag, true);
    const result = await request();
    runInAction(() => {
      (this as Record<keyof this, unknown>)[flag] = false;
      this[key] = result ?? fallback;
    });
    return result;
  }
}
