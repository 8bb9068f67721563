/*
 * Turns a dashboard reply, wrapped in `data` or bare, into a typed record. A count of the wrong
 * type becomes 0, a text becomes empty and an image becomes null.
 */
import { UserModel } from '../../models/user_model';
import { isJsonInteger, isJsonObject, type JsonObject } from '../../../../utils/json_reader';

/**
 * Stands in for the account area's dashboard record until it is built: the
 * fields the Account tab and the dashboard page read, read leniently.
 */
export class DashboardModel {
  constructor(
    readonly wishlistsCount: number,
    readonly appointmentsCount: number,
    readonly name: string,
    readonly email: string,
    readonly image: string | null,
    readonly pageTitle: string,
    readonly authUser: UserModel,
  ) {}

  static fromJson(json: JsonObject): DashboardModel {
    const data = isJsonObject(json.data) ? json.data : json;
    // Without a customer in the reply an empty object stands in, so name, email and image below
    // take their fallbacks.
    const user = isJsonObject(data.authUser) ? data.authUser : {};
    const count = (value: unknown) => (isJsonInteger(value) ? value : 0);
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    // An empty page heading still wins over the two other titles, because `??` passes over only
    // null and undefined.
    const heading = isJsonObject(data.pageHeading) ? data.pageHeading.dashboard_page_title : undefined;
    return new DashboardModel(
      count(data.wishlistsCount),
      count(data.appointmentsCount),
      text(user.name),
      text(user.email),
      typeof user.image === 'string' ? user.image : null,
      text(heading ?? data.dashboard_page_title ?? data.page_title),
      UserModel.fromJson(user),
    );
  }
}
