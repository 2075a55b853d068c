import type { JsonObject } from './json';

/** One option of the sex selector: the stored code and the text shown. */
export class SexEnum {
  /** "K" or "E". */
  id: string;
  value: string;

  constructor(fields: { id: string; value: string }) {
    this.id = fields.id;
    this.value = fields.value;
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value };
  }
}
