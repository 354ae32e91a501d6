// Notifications as the app lists them.
import { Type } from 'typebox';

import { orNull, record } from '../http/schema';

/**
 * The link is a required string, unlike read_at, so a notification without one does not fit.
 */
export const NotificationRecord = record({
  id: Type.String(),
  kind: Type.String(),
  title: Type.String(),
  body: Type.String(),
  link: Type.String(),
  read_at: orNull(Type.String()),
  created_at: Type.String(),
});
