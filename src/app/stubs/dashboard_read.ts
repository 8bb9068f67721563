import { CustomerClient } from '../../network_service/customer_client';
import { Urls } from '../urls';
import { isJsonObject } from '../../utils/json_reader';
import { DashboardModel } from '../../features/auth/data/models/dashboard_model';

/** Stand-in read of the signed-in customer's dashboard, until the account area has its own. */
export async function readDashboardStandIn(): Promise<DashboardModel> {
  const response = await CustomerClient.get(Urls.endpoint('customer/dashboard'), { timeoutMs: 20000 });
  if (response.status < 200 || response.status > 299) throw new Error(`Failed to load dashboard: ${response.status}`);
  const reply = CustomerClient.readObject(response);
  return DashboardModel.fromJson(isJsonObject(reply.data) ? reply.data : {});
}
