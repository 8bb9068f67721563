import {
  isJsonObject,
  JsonFormatException,
  optionalTextForm,
  readList,
  strictList,
  strictObject,
  type JsonObject,
} from '../utils/json_reader';
import { CategoryModel } from './category_model';
import { ServicesModel } from './services_model';
import { AdminModel, VendorModel } from './vendor_model';

/** Section titles and hero texts of the home page; values of any kind by their text form. */
export class SectionContent {
  constructor(
    readonly categorySectionTitle: string,
    readonly latestServiceSectionTitle: string,
    readonly featuredServiceSectionTitle: string,
    readonly vendorSectionTitle: string,
    readonly heroSectionBackgroundImg: string,
    readonly heroSectionTitle: string,
    readonly heroSectionSubtitle: string,
    readonly heroSectionText: string,
  ) {}

  static fromJson(this: void, json: JsonObject): SectionContent {
    const text = (key: string, fallback: string) => optionalTextForm(json[key]) ?? fallback;
    return new SectionContent(
      text('category_section_title', 'Categories'),
      text('latest_service_section_title', 'Latest Services'),
      text('featured_service_section_title', 'Featured Services'),
      text('vendor_section_title', 'Vendors'),
      text('hero_section_background_img', ''),
      text('hero_section_title', ''),
      text('hero_section_subtitle', ''),
      text('hero_section_text', ''),
    );
  }
}

/** "services" may come bare or as a paged object whose "data" is the list. */
function latestServices(value: unknown): unknown[] {
  if (Array.isArray(value)) return value as unknown[];
  if (isJsonObject(value)) return strictList(value, 'data') ?? [];
  return [];
}

/** The server-assembled home page. */
export class HomeResponse {
  constructor(
    readonly sectionContent: SectionContent,
    readonly categories: readonly CategoryModel[],
    readonly featuredServices: readonly ServicesModel[],
    readonly services: readonly ServicesModel[],
    readonly featuredVendors: readonly VendorModel[],
  ) {}

  /**
   * Reads the whole page or fails: nothing is skipped. The page's "admin"
   * is required; it becomes the admin of every featured vendor.
   */
  static fromJson(this: void, json: JsonObject): HomeResponse {
    const adminJson = strictObject(json, 'admin');
    if (!adminJson) throw new JsonFormatException('"admin" is missing');
    const admin = AdminModel.fromJson(adminJson);
    const section = strictObject(json, 'sectionContent') ?? {};
    return new HomeResponse(
      SectionContent.fromJson(section),
      readList(strictList(json, 'categories'), CategoryModel.fromJson),
      readList(strictList(json, 'featured_services'), ServicesModel.fromFeaturedJson),
      readList(latestServices(json.services), ServicesModel.fromJson),
      readList(strictList(json, 'featuredVendors'), (item) => VendorModel.fromJson(item, { admin })),
    );
  }
}
