/*
 * Checks how the category chips are built from a vendor record and how the chosen chip narrows the
 * services. Each test hydrates a provider of its own, so no selection passes between tests. Chip
 * positions count from the leading All, so index 0 means no filter and the real categories start
 * at 1.
 */
import { VendorDetailsUiProvider } from './vendor_details_ui_provider';
import { VendorDetailsModel } from '../../../records/vendor_details_model';

function page(categories: string[]): VendorDetailsModel {
  return VendorDetailsModel.fromJson({
    vendor: { id: 1, username: 'v' },
    services: categories.map((category_name, i) => ({ id: i + 1, slug: `s${i}`, name: `S${i}`, formatted_price: '$1', category_name })),
  });
}

describe('VendorDetailsUiProvider', () => {
  it('builds sorted chips once, capitals first, keeping a category named All', () => {
    const ui = new VendorDetailsUiProvider();
    let notified = 0;
    ui.addListener(() => notified++);
    ui.hydrateFrom(page(['b', 'A', 'a', 'A', 'All']));
    // Duplicates are dropped and code-unit order gives A, All, a, b; the fixed All then goes in
    // front, so that word appears twice.
    expect(ui.categories).toEqual(['All', 'A', 'All', 'a', 'b']);
    // Hydration happens once: this second record neither changes the chips nor notifies, hence the
    // count of 1.
    ui.hydrateFrom(page(['z']));
    expect(ui.categories).toEqual(['All', 'A', 'All', 'a', 'b']);
    expect(notified).toBe(1);
  });

  it('shows only the chosen category and everything again for All', () => {
    const record = page(['Spa', 'Hair', 'Spa']);
    const ui = new VendorDetailsUiProvider();
    ui.hydrateFrom(record);
    // The chips are All, Hair, Spa, so index 2 is Spa.
    ui.setSelected(2);
    expect(ui.servicesFor(record.services).map((s) => s.id)).toEqual([1, 3]);
    ui.setSelected(0);
    expect(ui.servicesFor(record.services)).toHaveLength(3);
  });

  it('has only the All chip for a vendor without services, and ignores choosing the same chip', () => {
    const ui = new VendorDetailsUiProvider();
    ui.hydrateFrom(page([]));
    expect(ui.categories).toEqual(['All']);
    let notified = 0;
    ui.addListener(() => notified++);
    ui.setSelected(0);
    expect(notified).toBe(0);
  });

  it('falls back to the first chip when the selection no longer exists', () => {
    const ui = new VendorDetailsUiProvider();
    // Any index is accepted before hydration; 4 lies past the two chips All and Spa, so hydrating
    // resets it to 0.
    ui.setSelected(4);
    ui.hydrateFrom(page(['Spa']));
    expect(ui.selectedIndex).toBe(0);
  });
});
