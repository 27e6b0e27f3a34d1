import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BusinessIcon from '@mui/icons-material/Business';
import DownloadIcon from '@mui/icons-material/Download';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonIcon from '@mui/icons-material/Person';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import UploadIcon from '@mui/icons-material/Upload';
import type { SvgIconComponent } from '@mui/icons-material';
import { PartyColors } from './party_colors';

/** Primary shades of the Material palette that mark each party type. */
export const TypeColors = {
  blue: '#2196F3',
  orange: '#FF9800',
  brown: '#795548',
  purple: '#9C27B0',
  teal: '#009688',
  green: '#4CAF50',
} as const;

export interface PartyTypeStyle {
  Icon: SvgIconComponent;
  color: string;
  /** Names the symbol, for tests and assistive technology. */
  symbol: string;
}

/**
 * Symbol and colour of a party type, compared without regard to letter case. The directory
 * marks exporters and importers with upload/download arrows, the profile with plain arrows.
 */
export function partyTypeStyle(type: string, variant: 'list' | 'profile' = 'list'): PartyTypeStyle {
  switch (type.toLowerCase()) {
    case 'exporter':
      return variant === 'list'
        ? { Icon: UploadIcon, color: TypeColors.blue, symbol: 'upload' }
        : { Icon: ArrowUpwardIcon, color: TypeColors.blue, symbol: 'arrow-up' };
    case 'importer':
      return variant === 'list'
        ? { Icon: DownloadIcon, color: TypeColors.purple, symbol: 'download' }
        : { Icon: ArrowDownwardIcon, color: TypeColors.purple, symbol: 'arrow-down' };
    case 'consignee':
      return { Icon: PersonIcon, color: TypeColors.teal, symbol: 'person' };
    case 'bank':
      return { Icon: AccountBalanceIcon, color: TypeColors.green, symbol: 'bank' };
    case 'agent':
      return { Icon: SupportAgentIcon, color: TypeColors.orange, symbol: 'support-agent' };
    case 'transporter':
      return { Icon: LocalShippingIcon, color: TypeColors.brown, symbol: 'lorry' };
    default:
      return { Icon: BusinessIcon, color: PartyColors.primary, symbol: 'business' };
  }
}
