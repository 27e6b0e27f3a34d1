import { PlaceholderScreen } from '../../../core/components/placeholder_screen';

// Stand-in until this screen is built.
export function LoginScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Sign in" name="LoginScreen" />;
}
