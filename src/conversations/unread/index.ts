// The unread total: fetched from the service, and shown on the iOS host's badge.
export { getTotalUnreadCount } from './getTotalUnreadCount';
export { createSetNativeUnreadCount, NATIVE_UNREAD_COUNT_TRIGGERS } from './setNativeUnreadCount';
export { updateUnreadCount } from './updateUnreadCount';
