/**
 * Opens the Services filter sheet, loading its code (sliders, drop-downs,
 * address lookup) on first use rather than with the first screen.
 */
export async function openServicesFilterSheet(isShown: () => boolean): Promise<boolean> {
  const sheet = await import('./search_filter_widget');
  return sheet.openServicesFilterSheet(isShown);
}
