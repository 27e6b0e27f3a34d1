import { PlaceholderScreen } from '../../../core/components/placeholder_screen';

// Stand-in until this screen is built.
export function ShippingBillDetailScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Shipping Bill" name="ShippingBillDetailScreen" />;
}
