import { loadAllRootCode } from '../../../../platform/registry';

/**
 * Opens the Services filter sheet, loading its code (sliders, drop-downs,
 * address lookup) on first use rather than with the first screen, with the
 * view-models it reads.
 */
export async function openServicesFilterSheet(isShown: () => boolean): Promise<boolean> {
  const [sheet] = await Promise.all([import('./search_filter_widget'), loadAllRootCode()]);
  return sheet.openServicesFilterSheet(isShown);
}
