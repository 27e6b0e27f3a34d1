import { blue, deepPurple, green, grey, indigo, orange, purple, red, teal } from '@mui/material/colors';

/** The console's palette (the Material colours its pages name). */
export const ConsoleColors = {
  appBar: deepPurple[500],
  planLimitBand: teal[50],
  planLimitText: teal[700],
  featureFlagBand: deepPurple[50],
  featureFlagText: deepPurple[700],
  chipSelected: deepPurple[100],
  darkBlue: blue[900],
  darkText: grey[900],
  notesBox: grey[100],
  cardBorder: grey[300],
  green: green[500],
  darkGreen: green[800],
  blue: blue[500],
  orange: orange[500],
  red: red[500],
  darkRed: red[800],
  indigo: indigo[500],
  grey: grey[500],
  purple: purple[500],
  teal: teal[500],
  tableLine: grey[300],
  tableHeader: grey[100],
  pageBackground: grey[50],
} as const;

/** A subscription status's colour by its lower-cased text: active green, grace orange, anything else red. */
export function subscriptionStatusColor(status: string): string {
  const lower = status.toLowerCase();
  if (lower === 'active') return ConsoleColors.green;
  if (lower === 'grace') return ConsoleColors.orange;
  return ConsoleColors.red;
}

/** A plan name's colour by its lower-cased text: professional indigo, standard blue, anything else grey. */
export function planNameColor(planName: string): string {
  const lower = planName.toLowerCase();
  if (lower === 'professional') return ConsoleColors.indigo;
  if (lower === 'standard') return ConsoleColors.blue;
  return ConsoleColors.grey;
}
