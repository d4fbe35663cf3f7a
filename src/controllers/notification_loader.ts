// The notification service on first use, with the notification controller set as the opener
// of every opened notification. Both load apart from the first web bundle: the start screen
// needs neither, and the service carries the push port with it.
import type { NotificationService } from '../services/notification_service';

export async function loadNotificationService(): Promise<NotificationService> {
  const [service, controller] = await Promise.all([
    import('../services/notification_service'),
    import('./notification_controller'),
  ]);
  service.setNotificationOpener(controller.notificationControllerProvider.read());
  return service.notificationServiceProvider.read();
}
