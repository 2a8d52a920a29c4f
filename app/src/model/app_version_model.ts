import { isoDate, isoText, optional, parseRecord, z, type JsonMap } from './json';

const schema = z.object({
  id: optional(z.int()),
  android_version: optional(z.string()),
  ios_version: optional(z.string()),
  created_at: isoDate,
  updated_at: isoDate,
});

/** The platform's answer to "appversion": the lowest build that may still run. */
export class AppVersionModel {
  constructor(
    readonly id: number | null,
    readonly androidVersion: string | null,
    readonly iosVersion: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(map: JsonMap): AppVersionModel {
    const j = parseRecord(schema, map, 'AppVersionModel');
    return new AppVersionModel(j.id, j.android_version, j.ios_version, j.created_at, j.updated_at);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      android_version: this.androidVersion,
      ios_version: this.iosVersion,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
    };
  }
}
