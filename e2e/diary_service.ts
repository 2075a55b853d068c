// A user's diary and body values straight through the service's API, for
// browser tests that need entries the screens then show.
import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { ID_CLAIM } from './claims';
import { expect, tokenClaims, type IssuedToken } from './fixtures';

export type Listed = {
  id: number;
  foodId: number;
  unitId: number;
  transDate: string;
  mealPartEntityId: number;
  amount: number;
  calorie: number;
  oil: number;
  protein: number;
  carbohydrate: number;
  gram: number;
  foodName: string;
  unitName: string;
};

export type Unit = {
  foodId: number;
  unitId: number;
  unitName: string;
  calorie: number;
  oil: number;
  protein: number;
  carbohydrate: number;
  gram: number;
};

/** The service's calls for one user, straight through its API. */
export class UserService {
  readonly userId: number;

  constructor(
    private readonly request: APIRequestContext,
    readonly issued: IssuedToken,
  ) {
    this.userId = Number(tokenClaims(issued.token)[ID_CLAIM]);
  }

  private headers() {
    return { authorization: `bearer ${this.issued.token}` };
  }

  private async data<T>(path: string): Promise<T> {
    const res = await this.request.get(`/api/${path}`, { headers: this.headers() });
    expect(res.status()).toBe(200);
    return ((await res.json()) as { data: T }).data;
  }

  async unit(foodName: string, unitName: string): Promise<Unit> {
    const foods = await this.data<{ id: number; foodName: string }[]>('foods/getlist');
    const food = foods.find((f) => f.foodName === foodName)!;
    const detail = await this.data<{ foodUnitList: Unit[] }>(
      `foods/getwithdetailbyid?foodId=${food.id}`,
    );
    return detail.foodUnitList.find((u) => u.unitName === unitName)!;
  }

  /** Adds an entry as the entry screen would send it. */
  async add(unit: Unit, mealPartEntityId: number, amount: number): Promise<void> {
    const { foodId, unitId, calorie, oil, protein, carbohydrate, gram } = unit;
    const res = await this.request.post('/api/userFoodValues/add', {
      headers: this.headers(),
      data: {
        id: null,
        userId: this.userId,
        foodId,
        unitId,
        mealPartEntityId,
        amount,
        transDate: null,
        calorie,
        oil,
        protein,
        carbohydrate,
        gram,
        foodName: null,
        unitName: null,
      },
    });
    expect(res.status()).toBe(200);
  }

  /** Stores a body-value record, as the body values screen would send it. */
  async addBodyValues(sex: 'K' | 'E', age: number, weightKg: number, tallSize: number) {
    const res = await this.request.post('/api/userbodyvalues/add', {
      headers: this.headers(),
      data: { id: null, userId: this.userId, age, sex, tallSize, weightKg, createDate: null },
    });
    expect(res.status()).toBe(200);
  }

  async entries(): Promise<Listed[]> {
    return (
      (await this.data<Listed[] | null>(`userfoodvalues/getlistbyuserid?userId=${this.userId}`)) ??
      []
    );
  }
}

/** Moves an entry to the day before, straight in the database: the service dates new entries today. */
export function moveToDayBefore(dbPath: string, entryId: number): void {
  const db = new Database(dbPath, { fileMustExist: true });
  try {
    db.prepare('UPDATE user_food_values SET trans_day = trans_day - 1 WHERE id = ?').run(entryId);
  } finally {
    db.close();
  }
}
