import { AppVersionModel } from './app_version_model';
import { asMap } from './record_basics';

/** The "appversion" answer: one object, read as a list of one record. */
export function readAppVersionAnswer(data: unknown): AppVersionModel[] {
  return [AppVersionModel.fromJson(asMap(data, 'appversion'))];
}
