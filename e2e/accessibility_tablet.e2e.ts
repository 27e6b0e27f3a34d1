import { describeAxeCheck } from './axe_pages';
import { VIEWPORTS } from './support';

// One file per size, so that the three sizes run side by side.
describeAxeCheck(VIEWPORTS.find((viewport) => viewport.name === 'tablet')!);
