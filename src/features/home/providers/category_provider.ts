/*
 * Holds service lists and errors in two maps keyed by category and clears both together; writing
 * to a map directly notifies no one.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ServicesModel } from '../../../records/services_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    CategoryProvider: CategoryProvider;
  }
}

/** Per-category service lists; a language switch empties them. */
export class CategoryProvider extends ChangeNotifier {
  readonly servicesByCategory = new Map<string, readonly ServicesModel[]>();
  readonly errorByCategory = new Map<string, string | null>();

  invalidateAll(): void {
    this.servicesByCategory.clear();
    this.errorByCategory.clear();
    // Sent without checking whether anything was held, so clearing twice notifies twice.
    this.notifyListeners();
  }
}
