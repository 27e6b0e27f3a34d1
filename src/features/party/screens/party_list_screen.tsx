import { PlaceholderScreen } from '../../../core/components/placeholder_screen';

// Stand-in until this screen is built.
export function PartyListScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Parties" name="PartyListScreen" />;
}
