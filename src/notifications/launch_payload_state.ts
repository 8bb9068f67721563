/**
 * A notification payload waiting to be handled as a tap. A leaf module, so
 * that the start-up and the root view can keep and take it without loading
 * the local-notification layer.
 */
export const launchPayloadState = {
  pendingPayload: null as string | null,
};
