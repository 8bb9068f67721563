/**
 * The device's push token, held for the booking payload. A leaf module, so
 * that the permission manager can keep a token without importing the
 * notification service that uses it.
 */
export const pushTokenState = {
  /** Never cleared once known. */
  fcmToken: null as string | null,
};
