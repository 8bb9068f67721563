import { ChangeNotifier } from '../../../platform/change_notifier';
import { imagePicker, type ImagePicker, type PickedImage } from '../../../platform/image_picker';
import { TextController } from '../../../platform/text_controller';
import { RECEIPT_UPLOAD, uploadRefusal } from '../../../utils/upload_rules';
import type { OfflineDialogResult } from '../payment/payment_shared';

export const NAME_REQUIRED = 'Name is required';

/** The offline payment dialog's state: the payer's name and the proof image. */
export class OfflineGatewayProvider extends ChangeNotifier {
  readonly nameController: TextController;
  pickedFile: PickedImage | null = null;
  busy = false;
  attachmentMissing = false;
  /** The name field's message after a refused "Make Payment". */
  nameError: string | null = null;
  /** Why the last picked file was not taken (its type or size); cleared by the next pick. */
  fileRefusal: string | null = null;

  constructor(initialName: string, private readonly picker: ImagePicker = imagePicker()) {
    super();
    const trimmed = initialName.trim();
    this.nameController = new TextController(trimmed);
  }

  async pickImage(): Promise<void> {
    if (this.busy) return;
    let picked: PickedImage | null;
    try {
      picked = await this.picker.pickFromGallery();
    } catch {
      return;
    }
    if (picked === null || this.isDisposed) return;
    // Refused before it is read: the server takes only images up to its size.
    this.fileRefusal = uploadRefusal(picked, RECEIPT_UPLOAD);
    if (this.fileRefusal === null) this.pickedFile = picked;
    this.notifyListeners();
  }

  _validate(attachmentRequired: boolean): boolean {
    this.attachmentMissing = false;
    this.nameError = this.nameController.text.trim() === '' ? NAME_REQUIRED : null;
    if (this.nameError !== null) {
      this.notifyListeners();
      return false;
    }
    if (attachmentRequired && this.pickedFile === null) {
      this.attachmentMissing = true;
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** Closes the dialog with the result when the form passes; refused, the dialog stays. */
  submit(close: (result: OfflineDialogResult) => void, attachmentField: string, attachmentRequired: boolean): void {
    if (this.busy) return;
    if (!this._validate(attachmentRequired)) return;
    this.busy = true;
    this.notifyListeners();
    try {
      close({ name: this.nameController.text.trim(), file: this.pickedFile, attachmentField });
    } catch (error) {
      this.busy = false;
      this.notifyListeners();
      throw error;
    }
    this.busy = false;
    try {
      this.notifyListeners();
    } catch {
      // The dialog may already be gone.
    }
  }

  override dispose(): void {
    this.nameController.dispose();
    super.dispose();
  }
}
