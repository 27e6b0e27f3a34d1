import { PlaceholderScreen } from '../../../core/components/placeholder_screen';

// Stand-in until this screen is built.
export function PartyDetailScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Party" name="PartyDetailScreen" />;
}
