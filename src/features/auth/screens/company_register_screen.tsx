import { PlaceholderScreen } from '../../../core/components/placeholder_screen';

// Stand-in until this screen is built.
export function CompanyRegisterScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Register your company" name="CompanyRegisterScreen" />;
}
