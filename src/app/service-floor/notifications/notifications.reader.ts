import { itemsAt, type ReplyReader } from '../../foundation/api/reply-reading';
import type { Notification } from './notification.models';

/** A row needs its id (Close), its kind, its text and a date the row can print. */
export const readNotifications: ReplyReader<Notification[]> = itemsAt<Notification>('notifications', {
  id: 'number',
  notification_type: 'text',
  message: 'text',
  created_at: 'date',
  read: 'boolean?',
  diner_id: 'id?',
});
