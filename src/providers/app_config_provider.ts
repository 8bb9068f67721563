import { PublicClient } from '../network_service/public_client';
import { ChangeNotifier } from '../platform/change_notifier';
import { Urls } from '../config/urls';
import {
  decodeJsonObject,
  strictObject,
  strictText,
  textForm,
  tryParseInt,
} from '../utils/json_reader';

declare module '../platform/registry' {
  interface RootViewModels {
    AppConfigProvider: AppConfigProvider;
  }
}

/** The server's plugin settings ("all-plugins"): which address lookup to use, its key and radius. */
export class AppConfigProvider extends ChangeNotifier {
  googleMapApiKey: string | null = null;
  /** Metres; readers divide by 1000 for kilometres. */
  googleMapRadius = 50000;
  googleMapStatus = false;
  /** A read has succeeded; after that the settings are kept for the run. */
  loaded = false;

  /** Made by the root list, which starts the one read at once. */
  static create(): AppConfigProvider {
    const provider = new AppConfigProvider();
    void provider.fetch();
    return provider;
  }

  /** Reads the settings until one read succeeds; never fails. */
  async fetch(): Promise<void> {
    if (this.loaded) return;
    try {
      const response = await PublicClient.get(Urls.endpoint('all-plugins'));
      if (response.status !== 200) return;
      const reply = decodeJsonObject(response.text);
      const data = strictObject(reply, 'data');
      if (data === null) return;

      const key = strictText(data, 'google_map_api_key');
      this.googleMapApiKey = key !== null && key.trim() !== '' ? key : null;

      const radius = data.google_map_radius;
      if (radius !== undefined && radius !== null) {
        this.googleMapRadius = tryParseInt(textForm(radius)) ?? this.googleMapRadius;
      }

      const status = data.google_map_status;
      if (status !== undefined && status !== null) {
        this.googleMapStatus = (tryParseInt(textForm(status)) ?? 0) === 1;
      }

      this.loaded = true;
      this.notifyListeners();
    } catch {
      // A failed read keeps the defaults; a later call reads again.
    }
  }
}
