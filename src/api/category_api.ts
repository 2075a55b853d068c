/*
 * Fetches the category list with getData and lets readReply turn it into records, or null without
 * data.
 */
import { categoryListFromJson, type CategoryModel } from '../model/category_model';
import { BaseApi } from './base_api';
import { readReply } from './reply';

export class CategoryApi extends BaseApi {
  async getCategoryList(): Promise<CategoryModel[] | null> {
    return readReply(await this.getData('categories/getlistasuser'), categoryListFromJson);
  }
}
