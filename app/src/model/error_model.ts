/*
 * Turns the body of a refused registration into a message with error lists per field, and back.
 * `ErrorModel.fromJson` checks the nested errors in the same parse as the message, then builds
 * `Errors` directly from the result.
 */
import { optional, parseRecord, z, type JsonMap } from './json';

/**
 * An absent or null field reads as null here and becomes an empty list in `Errors`.
 */
const texts = optional(z.array(z.string()));

const errorsSchema = z.object({ email: texts, phone: texts, birthday: texts });
const errorModelSchema = z.object({
  message: optional(z.string()),
  errors: optional(errorsSchema),
});

/** The field errors of a refused registration. */
export class Errors {
  constructor(
    readonly email: readonly string[] = [],
    readonly phone: readonly string[] = [],
    readonly birthday: readonly string[] = [],
  ) {}

  static fromJson(map: JsonMap): Errors {
    const j = parseRecord(errorsSchema, map, 'Errors');
    return new Errors(j.email ?? [], j.phone ?? [], j.birthday ?? []);
  }

  toJson(): JsonMap {
    // The lists are copied, so changing the written JSON leaves this record as it was.
    return { email: [...this.email], phone: [...this.phone], birthday: [...this.birthday] };
  }
}

/** The 422 body of the registration. */
export class ErrorModel {
  constructor(
    readonly message: string | null = null,
    readonly errors: Errors | null = null,
  ) {}

  static fromJson(map: JsonMap): ErrorModel {
    const j = parseRecord(errorModelSchema, map, 'ErrorModel');
    const errors =
      j.errors && new Errors(j.errors.email ?? [], j.errors.phone ?? [], j.errors.birthday ?? []);
    return new ErrorModel(j.message, errors);
  }

  toJson(): JsonMap {
    const json: JsonMap = { message: this.message };
    // Without errors the key is left out, not written as null.
    if (this.errors) json.errors = this.errors.toJson();
    return json;
  }
}
