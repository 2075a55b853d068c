// The params each page of the registry takes (undefined: none). They sit
// apart from the registry so the navigation helpers and the screens can be
// typed against them without importing the registry, which imports them.
import type { UserFoodValueDto } from './model/user_food_value_dto';
import type { UserNoteModel } from './model/user_note_model';

/** What the food entry may be opened with; alone it starts empty at the meal of the hour. */
export type FoodEntryParams = {
  /** The meal section it was opened from. */
  mealPartId?: number;
  /** Today's entry whose values it changes. */
  entry?: UserFoodValueDto;
  /** The diary as the list has it loaded, for the foods eaten lately. */
  diary?: readonly UserFoodValueDto[] | null;
};

export type RootStackParamList = {
  LoginScreen: undefined;
  MainMenu: undefined;
  TrainingListScreen: undefined;
  TrainingFavouriteListScreen: undefined;
  TrainingDetailScreen: { trainingId: number };
  FoodValueListScreen: undefined;
  FoodValueAddScreen: FoodEntryParams | undefined;
  UserNoteListScreen: undefined;
  UserNoteAddScreen: { note?: UserNoteModel };
  UserBodyValueAddScreen: undefined;
  AboutScreen: undefined;
};

export type ScreenName = keyof RootStackParamList;

/** The note editor updates a note it was given with an id; otherwise it adds one. */
export function editsSavedNote(params: RootStackParamList['UserNoteAddScreen']): boolean {
  return (params.note?.id ?? 0) > 0;
}
