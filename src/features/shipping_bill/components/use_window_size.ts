export { useWindowSize } from '../../../core/components/use_window_size';

/** The list dialog's size: width − 32 below 520 px (else 460), height − 48 below 560 px (else 520). */
export function truckDialogSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return {
    width: screenWidth < 520 ? screenWidth - 32 : 460,
    height: screenHeight < 560 ? screenHeight - 48 : 520,
  };
}
