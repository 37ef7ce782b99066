export { SendNotificationScreen as default } from '@/features/messages/send-notification-screen';
