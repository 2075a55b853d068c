import type { JsonObject, RecordFields } from './json';

/** One meal part as offered for choice; the app builds these itself. */
export class MealPartEntityDto {
  id: number;
  /** The translated name. */
  mealPartName: string;

  constructor(fields: RecordFields<MealPartEntityDto>) {
    this.id = fields.id;
    this.mealPartName = fields.mealPartName;
  }

  toJson(): JsonObject {
    return { id: this.id, mealPartName: this.mealPartName };
  }
}

/**
 * The fixed meal parts: the id stored in `mealPartEntityId` and the
 * translation key of its name, in display order.
 */
export const MEAL_PARTS = [
  { id: 1, key: 'breakfast' },
  { id: 2, key: 'lunch' },
  { id: 3, key: 'dinner' },
  { id: 4, key: 'snackAndOther' },
] as const;
