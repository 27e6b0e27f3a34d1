import { PlaceholderScreen } from '../../../core/components/placeholder_screen';

// Stand-in until this screen is built.
export function NotificationListScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Notifications" name="NotificationListScreen" />;
}
