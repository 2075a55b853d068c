import { categoryListFromJson, type CategoryModel } from '../model/category_model';
import { BaseApi } from './base_api';
import { readResult } from './read_result';

export class CategoryApi extends BaseApi {
  async getCategoryList(): Promise<CategoryModel[] | null> {
    return readResult(await this.get('categories/getlistasuser'), categoryListFromJson);
  }
}
