// The service record lives with the vendor record it refers to.
export { ServicesModel, type ServicesModelFields } from './service_and_vendor_records';
