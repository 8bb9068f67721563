// The vendor record lives with the service record it refers to.
export {
  AdminModel,
  DEFAULT_VENDOR_PHOTO,
  VendorModel,
  type VendorModelFields,
} from './service_and_vendor_records';
