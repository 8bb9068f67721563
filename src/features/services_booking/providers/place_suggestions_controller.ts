import { ChangeNotifier } from '../../../platform/change_notifier';
import { PlacesService, type PlaceSuggestion } from '../../../network_service/core/places_service';
import { LatestReply } from '../../../utils/latest_reply';

/** The pause after the last keystroke before suggestions are asked for. */
export const SUGGESTION_DEBOUNCE_MS = 400;

export type FetchSuggestions = (text: string) => Promise<PlaceSuggestion[]>;

/**
 * The place field's suggestions: asked 400 ms after typing stops (when the
 * lookup is switched on), only the latest request's reply shown, and the
 * spinner cleared whatever the reply.
 */
export class PlaceSuggestionsController extends ChangeNotifier {
  suggestions: PlaceSuggestion[] = [];
  isFetchingSuggestions = false;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly _latest = new LatestReply();

  constructor(
    /** Whether the lookup is switched on (the server's setting). */
    private readonly enabled: () => boolean,
    private readonly fetch: FetchSuggestions,
    /** Called when the field is emptied (the staff step shows its full list again). */
    private readonly onCleared: () => void,
    /** How many suggestions are shown at most. */
    private readonly maxSuggestions = 5,
  ) {
    super();
  }

  /** Suggestions from the places lookup, with the key as it is at each request. */
  static forPlaces(enabled: () => boolean, key: () => string | null, onCleared: () => void): PlaceSuggestionsController {
    return new PlaceSuggestionsController(enabled, (text) => PlacesService.fetchSuggestions(text, key()), onCleared);
  }

  onChanged(text: string): void {
    this._cancelTimer();
    if (text.trim() === '') {
      this._latest.cancel();
      this.suggestions = [];
      this.isFetchingSuggestions = false;
      this.notifyListeners();
      this.onCleared();
      return;
    }
    if (!this.enabled()) return;
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this._fetch(text);
    }, SUGGESTION_DEBOUNCE_MS);
  }

  /** A suggestion was chosen, a search submitted or the field cleared: no list, no pending reply. */
  clear(): void {
    this._cancelTimer();
    this._latest.cancel();
    this.suggestions = [];
    this.isFetchingSuggestions = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._cancelTimer();
    this._latest.cancel();
    super.dispose();
  }

  private async _fetch(text: string): Promise<void> {
    const ticket = this._latest.begin();
    this.isFetchingSuggestions = true;
    this.notifyListeners();
    let result: PlaceSuggestion[] | null = null;
    try {
      result = await this.fetch(text);
    } catch {
      // The list stays as it was; only the spinner goes.
    }
    if (this.isDisposed || !ticket.isLatest) return;
    if (result !== null) this.suggestions = result.slice(0, this.maxSuggestions);
    this.isFetchingSuggestions = false;
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }
}
