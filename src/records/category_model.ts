import { requireInt, requireText, strictText, type JsonObject } from '../utils/json_reader';

/** One service category. */
export class CategoryModel {
  constructor(
    readonly name: string,
    readonly mobailImage: string,
  ) {}

  /**
   * "id" must be an integer and "icon", "background_color" and "slug" texts
   * when present, although only the name and the image are kept: a category
   * the server sends malformed is refused rather than half-read.
   */
  static fromJson(this: void, json: JsonObject): CategoryModel {
    requireInt(json, 'id');
    strictText(json, 'icon');
    strictText(json, 'background_color');
    strictText(json, 'slug');
    return new CategoryModel(requireText(json, 'name'), strictText(json, 'mobail_image') ?? '');
  }
}
