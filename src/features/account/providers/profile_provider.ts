import { ChangeNotifier, ValueNotifier } from '../../../platform/change_notifier';
import { imagePicker, type PickedImage } from '../../../platform/image_picker';
import { AVATAR_UPLOAD, uploadRefusal } from '../../../utils/upload_rules';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { ProfileNetworkService } from '../../../network_service/core/profile_network_service';
import { isJsonObject, type JsonObject } from '../../../utils/json_reader';

declare module '../../../platform/registry' {
  interface RootViewModels {
    ProfileProvider: ProfileProvider;
  }
}

/** The form's fields in order; "zip" is sent and read as "zip_code". */
export const PROFILE_FIELD_KEYS = ['username', 'name', 'email', 'phone', 'state', 'zip', 'country', 'address'] as const;
export type ProfileFieldKey = (typeof PROFILE_FIELD_KEYS)[number];

export const USER_PLACEHOLDER = 'assets/images/userplaceholder.png';

const jsonName = (key: ProfileFieldKey): string => (key === 'zip' ? 'zip_code' : key);

/** A member as the form shows it: texts and numbers as written, anything else empty. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The profile form: the eight fields, the avatar shown and the one picked.
 * It lives for the whole run, so typed values survive leaving the page; on
 * a session change everything is cleared (another customer must never see
 * or save them), and a login reads the profile again.
 */
export class ProfileProvider extends ChangeNotifier {
  readonly controllers: Readonly<Record<ProfileFieldKey, ValueNotifier<string>>>;
  pickedImage: PickedImage | null = null;
  image: string | null = null;
  isUpdating = false;
  isLoading = true;
  message: string | null = null;
  /** Raised on every read and session change; a reply from an older one is dropped. */
  private generation = 0;
  private readonly session = AuthAndNetworkService.isLoggedIn;

  constructor() {
    super();
    this.controllers = Object.fromEntries(PROFILE_FIELD_KEYS.map((key) => [key, new ValueNotifier('')])) as Record<
      ProfileFieldKey,
      ValueNotifier<string>
    >;
    this.session.addListener(this.onSessionChanged);
    void this.fetchProfile();
  }

  /** What the customer typed into one field. */
  setField(key: ProfileFieldKey, text: string): void {
    this.controllers[key].value = text;
  }

  async fetchProfile(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.message = null;
    this.notifyListeners();
    try {
      const result = await ProfileNetworkService.getProfile();
      if (generation !== this.generation || this.isDisposed) return;
      const user = result.success && result.data !== undefined ? result.data.authUser : undefined;
      if (isJsonObject(user)) this.fill(user);
      else this.message = result.message ?? 'Failed to fetch profile data!';
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Whether the profile was saved. */
  async updateProfile(): Promise<boolean> {
    const generation = this.generation;
    const sent = this.pickedImage;
    this.isUpdating = true;
    this.message = null;
    this.notifyListeners();
    const text = (key: ProfileFieldKey) => this.controllers[key].value.trim();
    const reply = await ProfileNetworkService.updateProfile(
      {
        username: text('username'),
        name: text('name'),
        email: text('email'),
        phone: text('phone'),
        state: text('state'),
        zipCode: text('zip'),
        country: text('country'),
        address: text('address'),
      },
      sent,
    );
    this.isUpdating = false;
    const saved = reply.success === true;
    // The session changed while the save was out: the form already belongs to no one.
    if (generation !== this.generation) {
      this.notifyListeners();
      return saved;
    }
    if (saved) {
      await this.fetchProfile();
      if (this.pickedImage === sent) this.pickedImage = null;
    } else {
      this.message = typeof reply.message === 'string' ? reply.message : 'Failed to update profile!';
      this.notifyListeners();
    }
    return saved;
  }

  /** Takes a picked avatar; answers why it was refused (its type or size, decided before it is read), else null. */
  async pickImage(): Promise<string | null> {
    const generation = this.generation;
    const picked = await imagePicker().pickFromGallery();
    if (picked === null || generation !== this.generation || this.isDisposed) return null;
    const refusal = uploadRefusal(picked, AVATAR_UPLOAD);
    if (refusal !== null) return refusal;
    this.pickedImage = picked;
    this.notifyListeners();
    return null;
  }

  override dispose(): void {
    this.session.removeListener(this.onSessionChanged);
    for (const controller of Object.values(this.controllers)) controller.dispose();
    super.dispose();
  }

  private fill(user: JsonObject): void {
    for (const key of PROFILE_FIELD_KEYS) this.controllers[key].value = fieldText(user[jsonName(key)]);
    const image = user.image;
    this.image = typeof image === 'string' && image !== '' && image.startsWith('http') ? image : USER_PLACEHOLDER;
  }

  private onSessionChanged = (): void => {
    this.generation++;
    for (const controller of Object.values(this.controllers)) controller.value = '';
    this.pickedImage = null;
    this.image = null;
    this.message = null;
    this.isUpdating = false;
    if (this.session.value) {
      void this.fetchProfile();
    } else {
      this.isLoading = false;
      this.notifyListeners();
    }
  };
}
