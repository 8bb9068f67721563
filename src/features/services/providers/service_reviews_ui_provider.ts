import { ChangeNotifier } from '../../../platform/change_notifier';
import { translatedErrorText } from '../../../utils/app_exception';
import { ReviewNetworkService } from '../../../network_service/core/review_network_service';
import type { ServiceDetailsModel } from '../../../records/service_details_model';
import type { ServiceDetailsProvider } from './service_details_provider';

/**
 * The review form of one details page. It lives as long as the tab section,
 * so the comment and the rating survive a change of tab.
 */
export class ServiceReviewsUiProvider extends ChangeNotifier {
  private _comment = '';
  private _rating = 5;
  private _isSubmitting = false;
  private _message: string | null = null;
  private _success = false;

  get comment(): string {
    return this._comment;
  }

  get rating(): number {
    return this._rating;
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  get message(): string | null {
    return this._message;
  }

  get success(): boolean {
    return this._success;
  }

  setComment(text: string): void {
    if (text === this._comment) return;
    this._comment = text;
    this.notifyListeners();
  }

  setRating(value: number): void {
    if (this._isSubmitting || !Number.isInteger(value) || value < 1 || value > 5) return;
    this._rating = value;
    this.notifyListeners();
  }

  /** Posts the review; after a success the details are fetched again so it shows. */
  async submit(detailsVm: ServiceDetailsProvider, model: ServiceDetailsModel): Promise<void> {
    if (this._isSubmitting || this._comment.trim() === '') return;
    this._isSubmitting = true;
    this._message = null;
    this._success = false;
    this.notifyListeners();
    try {
      const result = await ReviewNetworkService.submitReview(this._comment, this._rating, model.details.id);
      this._message = result.message;
      this._success = result.success;
      if (result.success) {
        this._comment = '';
        this._rating = 5;
        const slug = refetchSlug(detailsVm, model);
        if (slug) await detailsVm._silentRefresh(model.details.id, slug);
      }
    } catch (error) {
      this._message = `Failed: ${translatedErrorText(error)}`;
      this._success = false;
    }
    this._isSubmitting = false;
    this.notifyListeners();
  }
}

/**
 * The slug to fetch the page again with: the page's own, which names this
 * service; without one, the first related service's, then the first of the
 * vendor's services.
 */
export function refetchSlug(detailsVm: Pick<ServiceDetailsProvider, 'slug'>, model: ServiceDetailsModel): string | null {
  if (detailsVm.slug !== '') return detailsVm.slug;
  const slug = model.relatedServices[0]?.slug ?? model.details.vendor?.services[0]?.slug ?? null;
  return slug === null || slug === '' ? null : slug;
}
