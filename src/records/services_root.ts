import { isJsonObject, requireList, requireObject, strictList, type JsonObject } from '../utils/json_reader';
import { CategoryModel } from './category_model';
import { ServicesModel } from './services_model';

/** The objects of one array key; other elements are skipped, another kind of value fails. */
function objectsOf(data: JsonObject, key: string): JsonObject[] {
  return (strictList(data, key) ?? []).filter(isJsonObject);
}

/**
 * The whole catalogue of the "services" reply: its categories, and every
 * service with the featured ones first, each group in reply order. A service
 * listed in both arrays is held twice, the first copy flagged as featured.
 */
export class ServicesRoot {
  constructor(
    readonly categories: readonly CategoryModel[],
    readonly services: readonly ServicesModel[],
  ) {}

  /** A reply without "data" or its "services" list (`{"data":{}}`) is unreadable; an empty list sent as such reads. */
  static fromJson(this: void, reply: JsonObject): ServicesRoot {
    const data = requireObject(reply, 'data');
    requireList(data, 'services');
    const categories = objectsOf(data, 'categories').map((c) => CategoryModel.fromJson(c));
    const featured = objectsOf(data, 'featuredServices').map((s) => ServicesModel.fromFeaturedJson(s).withOrder());
    const others = objectsOf(data, 'services').map((s) => ServicesModel.fromJson(s).withOrder());
    return new ServicesRoot(categories, [...featured, ...others]);
  }
}
