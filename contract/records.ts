/*
 * Defines the reply records as zod schemas, built up from a few shared helpers for ids, real
 * numbers and date texts. Larger records nest the smaller ones, so a change to a training or a
 * food also changes the detail record that contains it. The id in each record's meta is the name
 * it takes in the API description, so it has to be unique.
 */
import { z } from 'zod';

// The records of the replies' "data", with the keys and number forms the app reads:
// integers are JSON integers (a reader refuses 2.0 there), reals any JSON number.

const id = () => z.int();
/**
 * Accepts 2 as well as 2.5, but not NaN or an infinity.
 */
const real = () => z.number();
/** The service's date-time text, MM/dd/yyyy HH:mm:ss in its time zone. */
export const serviceDate = z
  .string()
  .regex(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)
  .meta({ description: 'MM/dd/yyyy HH:mm:ss', example: '03/15/2024 09:05:00' });

export const accessToken = z
  .object({ token: z.string().min(1), expiration: serviceDate })
  .meta({ id: 'AccessTokenModel' });

export const category = z
  .object({ id: id(), categoryName: z.string() })
  .meta({ id: 'CategoryModel' });

/**
 * The two nullable keys must still be present: null passes, a missing key fails.
 */
export const training = z
  .object({
    id: id(),
    categoryId: id(),
    categoryName: z.string(),
    title: z.string(),
    description: z.string(),
    videoLink: z.string().nullable(),
    fileName: z.string().nullable(),
  })
  .meta({ id: 'TrainingDto' });

export const trainingFile = z
  .object({
    id: id(),
    trainingId: id(),
    fileId: id(),
    fileName: z.string(),
    fileType: z.string(),
    fileSizeKb: real(),
  })
  .meta({ id: 'TrainingFileViewDto' });

export const trainingWithDetail = z
  .object({ training, trainingFiles: z.array(trainingFile) })
  .meta({ id: 'TrainingWithDetailDto' });

export const favouriteTraining = z
  .object({ id: id(), userId: id(), trainingId: id() })
  .meta({ id: 'UserFavouriteTrainingModel' });

export const food = z.object({ id: id(), foodName: z.string() }).meta({ id: 'FoodModel' });

export const foodUnit = z
  .object({
    id: id(),
    foodId: id(),
    unitId: id(),
    unitName: z.string(),
    calorie: real(),
    oil: real(),
    protein: real(),
    carbohydrate: real(),
    gram: real(),
  })
  .meta({ id: 'FoodUnitViewDto' });

export const foodWithDetail = z
  .object({ food, foodUnitList: z.array(foodUnit) })
  .meta({ id: 'FoodWithDetailDto' });

/**
 * One diary entry, with the food's and unit's names beside their ids. The meal part runs from 1 to
 * 4; 0 and 5 are refused.
 */
export const foodValue = z
  .object({
    id: id(),
    userId: id(),
    foodId: id(),
    unitId: id(),
    mealPartEntityId: z.int().min(1).max(4),
    amount: real(),
    transDate: serviceDate,
    calorie: real(),
    oil: real(),
    protein: real(),
    carbohydrate: real(),
    gram: real(),
    foodName: z.string(),
    unitName: z.string(),
  })
  .meta({ id: 'UserFoodValueDto' });

/**
 * Sex is exactly K or E in capitals; any other text, the empty one included, fails.
 */
export const bodyValue = z
  .object({
    id: id(),
    userId: id(),
    age: z.int(),
    sex: z.enum(['K', 'E']),
    tallSize: real(),
    weightKg: real(),
    createDate: serviceDate,
  })
  .meta({ id: 'UserBodyValueModel' });

export const note = z
  .object({ id: id(), title: z.string(), body: z.string(), createDate: serviceDate })
  .meta({ id: 'UserNoteModel' });
