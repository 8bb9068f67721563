import {
  JsonFormatException,
  isJsonObject,
  isPresent,
  strictInt,
  strictObject,
  strictText,
  type JsonObject,
} from '../utils/json_reader';
import { UserModel } from './user_model';

/** The "dashboard_page_title" of "pageHeading" when it is a text, else the top-level title texts. */
function extractPageTitle(dashboard: JsonObject): string {
  const heading = dashboard.pageHeading;
  if (isJsonObject(heading) && typeof heading.dashboard_page_title === 'string') return heading.dashboard_page_title;
  return strictText(dashboard, 'dashboard_page_title') ?? strictText(dashboard, 'page_title') ?? '';
}

/** The signed-in customer's dashboard: counts, the customer record and the page title. */
export class DashboardModel {
  private constructor(
    readonly wishlistsCount: number,
    readonly appointmentsCount: number,
    readonly name: string,
    readonly email: string,
    readonly image: string | null,
    readonly pageTitle: string,
    readonly authUser: UserModel,
  ) {}

  /** Reads the dashboard object (or a map holding it under "data"); a value of the wrong kind fails. */
  static fromJson(json: JsonObject): DashboardModel {
    const dashboard = isPresent(json.data) ? json.data : json;
    if (!isJsonObject(dashboard)) throw new JsonFormatException('"data" is not an object');
    const user = strictObject(dashboard, 'authUser') ?? {};
    // Not kept, but a reply carrying them with another kind is not one we understand.
    strictInt(dashboard, 'ordersCount');
    strictText(dashboard, 'bgImg');
    return new DashboardModel(
      strictInt(dashboard, 'wishlistsCount') ?? 0,
      strictInt(dashboard, 'appointmentsCount') ?? 0,
      strictText(user, 'name') ?? '',
      strictText(user, 'email') ?? '',
      strictText(user, 'image'),
      extractPageTitle(dashboard),
      UserModel.fromJson(user),
    );
  }
}
