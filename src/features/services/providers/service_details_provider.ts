import { ChangeNotifier } from '../../../platform/change_notifier';
import { AppLogger } from '../../../platform/app_logger';
import type { ServiceDetailsModel } from '../../../records/service_details_model';
import { getServiceDetails } from '../../../network_service/core/service_details_fetch';

declare module '../../../platform/registry' {
  interface RootViewModels {
    ServiceDetailsProvider: ServiceDetailsProvider;
  }
}

/** Where the details come from (the services server calls, or a fake in tests). */
export interface ServiceDetailsSource {
  getServiceDetails(slug: string, id: number): Promise<ServiceDetailsModel>;
}

const defaultSource: ServiceDetailsSource = { getServiceDetails };

const TAG = '[ServiceDetailsProvider]';

/**
 * One details page's service. The last copy of every service loaded in this
 * run is kept, so a page opened again shows it at once and refreshes behind it.
 */
export class ServiceDetailsProvider extends ChangeNotifier {
  private static _cacheById = new Map<number, ServiceDetailsModel>();

  private _model: ServiceDetailsModel | null = null;
  private _failed = false;
  private _loading = false;
  private _slug = '';

  constructor(private readonly service: ServiceDetailsSource = defaultSource) {
    super();
  }

  get model(): ServiceDetailsModel | null {
    return this._model;
  }

  /** A first load ended without a model (no server answer and no offline copy). */
  get failed(): boolean {
    return this._failed;
  }

  get isLoading(): boolean {
    return this._loading;
  }

  /** The slug the page was opened with. */
  get slug(): string {
    return this._slug;
  }

  static cachedCopy(id: number): ServiceDetailsModel | undefined {
    return ServiceDetailsProvider._cacheById.get(id);
  }

  /** Forgets the copies of this run (tests). */
  static clearCache(): void {
    ServiceDetailsProvider._cacheById.clear();
  }

  async load(id: number, slug: string): Promise<void> {
    this._slug = slug;
    AppLogger.i(`${TAG} load slug=${slug} id=${id} refresh=false`);
    const cached = ServiceDetailsProvider._cacheById.get(id);
    if (cached) {
      AppLogger.d(`${TAG} serving from cache id=${id}`);
      this._model = cached;
      this._failed = false;
      this.notifyListeners();
      void this._silentRefresh(id, slug);
      return;
    }
    this._model = null;
    this._failed = false;
    this._loading = true;
    this.notifyListeners();
    try {
      const model = await this.service.getServiceDetails(slug, id);
      AppLogger.i(`${TAG} loaded id=${id} ok`);
      ServiceDetailsProvider._cacheById.set(id, model);
      this._model = model;
    } catch (error) {
      AppLogger.w(`${TAG} load failed id=${id}`);
      AppLogger.e(error);
      this._failed = true;
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** Fetches again behind the copy on show; a failure changes nothing. */
  async _silentRefresh(id: number, slug: string): Promise<void> {
    try {
      const model = await this.service.getServiceDetails(slug, id);
      ServiceDetailsProvider._cacheById.set(id, model);
      if (this._model !== null && this._model.details.id === id) {
        this._model = model;
        this.notifyListeners();
      }
    } catch {
      // The copy on show stays.
    }
  }
}
