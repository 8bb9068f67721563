/** Stands in for the forgotten-password calls until the account area is built; it holds no state. */
export class ForgetPassNetworkService {}
