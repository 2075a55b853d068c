import type { JsonObject, RecordFields } from './json';

/** One option of the sex selector: the stored code and the text shown. */
export class SexEnum {
  /** "K" or "E". */
  id: string;
  value: string;

  constructor(fields: RecordFields<SexEnum>) {
    this.id = fields.id;
    this.value = fields.value;
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value };
  }
}
