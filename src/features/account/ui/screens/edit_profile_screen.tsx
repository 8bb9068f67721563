/*
 * Lets the customer edit the profile fields and the avatar, with the working copy held in the
 * profile provider rather than in the components. Each input draws its text from a notifier of
 * that provider and sends every change back through setField. Submitting saves through the
 * provider, reloads the dashboard of the auth provider, bumps the avatar version, reports the
 * outcome in a snack bar and closes the page on success. The page may be left during either wait,
 * so the save checks after each one that it is still shown.
 */
import { Box, ButtonBase, InputBase } from '@mui/material';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import type { ValueNotifier } from '../../../../platform/change_notifier';
import { readRoot } from '../../../../platform/registry';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { useNotifier } from '../../../../platform/use_notifier';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { FormHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar, SNACK_RED } from '../../../common/widgets/custom_snack_bar';
import { assetUrl } from '../../../common/widgets/svg_asset_icon';
import { SafeNetworkImage } from '../../../common/widgets/safe_network_image';
import { USER_PLACEHOLDER, type ProfileFieldKey, type ProfileProvider } from '../../providers/profile_provider';
import { ACCOUNT_COLUMN_WIDTH } from '../account_menu';

/**
 * The Record type demands an entry for each field key, so a new key fails to compile until it has
 * a label and a hint.
 */
const FIELDS: Record<ProfileFieldKey, { label: string; hint: string }> = {
  username: { label: 'Username', hint: 'Enter user name' },
  name: { label: 'Name', hint: 'Enter your name' },
  email: { label: 'Email', hint: 'Enter email address' },
  phone: { label: 'Phone', hint: 'Enter phone number' },
  state: { label: 'State', hint: 'Enter your state' },
  zip: { label: 'Postcode/Zip', hint: 'Enter Zip/post code' },
  country: { label: 'Country', hint: 'Enter your country' },
  address: { label: 'Address', hint: 'Enter your address' },
};

function Field({ fieldKey, controller, onChange }: { fieldKey: ProfileFieldKey; controller: ValueNotifier<string>; onChange: (text: string) => void }) {
  // Called for its subscription alone; the value is read from the controller below. Without it, a
  // change to the text would not redraw this input by itself.
  useNotifier(controller);
  const { label, hint } = FIELDS[fieldKey];
  const id = `profile-${fieldKey}`;
  // The input is controlled, so typed text stays visible only because onChange carries it to the
  // provider and the controller brings it back. The id ties the label to the input: the key zip
  // gives profile-zip.
  return (
    <Box sx={{ mb: 2, flex: 1, minWidth: 0 }}>
      <label htmlFor={id}>
        <FormHeaderTextWidget text={label} fontSize={18} />
      </label>
      <Box sx={{ height: 6 }} />
      <InputBase
        id={id}
        fullWidth
        value={controller.value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ dir: 'auto', name: fieldKey }}
        sx={{ border: 1, borderColor: 'grey.300', borderRadius: '8px', px: 1.5, py: 0.75, bgcolor: 'common.white' }}
      />
    </Box>
  );
}

/** The avatar: the picked image, else the profile's, else the placeholder; only the badge picks. */
function ProfileImage({ profile }: { profile: ProfileProvider }) {
  const tr = useTr();
  const image = profile.image;
  const placeholder = <Box component="img" src={assetUrl(USER_PLACEHOLDER)} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  let content;
  // A fresh pick comes first, so the preview shows even when the profile already has an image.
  if (profile.pickedImage !== null) {
    content = <Box component="img" data-testid="picked-avatar" src={profile.pickedImage.previewUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  } else if (image === null || image === '' || image.startsWith('assets/')) {
    content = placeholder;
  } else {
    // The same placeholder serves as the error widget, so a picture that cannot be loaded looks
    // like a missing one.
    content = <SafeNetworkImage url={image} width={120} height={120} fit="cover" errorWidget={placeholder} />;
  }
  return (
    <Box sx={{ position: 'relative', width: 120, height: 120, mx: 'auto' }}>
      <Box sx={{ width: 120, height: 120, borderRadius: '50%', overflow: 'hidden', bgcolor: 'grey.300' }}>{content}</Box>
      <ButtonBase
        aria-label={tr('Change photo')}
        onClick={() =>
          void profile.pickImage().then((refusal) => {
            // A null result means there is nothing to report; other results are the text to show.
            // The picture itself arrives through profile.pickedImage.
            if (refusal !== null) CustomSnackBar.show(refusal, { icon: <ErrorOutline />, iconBgColor: SNACK_RED });
          })
        }
        sx={{ position: 'absolute', right: 4, bottom: 4, width: 36, height: 36, borderRadius: '50%', bgcolor: 'grey.100', border: 1, borderColor: 'grey.300' }}
      >
        <PhotoCameraOutlined sx={{ fontSize: 20, color: 'grey.800' }} />
      </ButtonBase>
    </Box>
  );
}

/** The profile form; closes with true after a save. */
export function EditProfileScreen() {
  const profile = useRoot('ProfileProvider');
  const navigator = useNavigator();
  const shown = usePageShown();

  // Runs the steps one after another, as each needs the one before: the dashboard is reloaded
  // after the update so that it can pick up the new values.
  const save = async () => {
    const saved = await profile.updateProfile();
    // Leaving the page during the update ends the method here, so the dashboard is not reloaded
    // and no message appears. The same check after the reload guards the snack bar and the pop.
    if (!shown()) return;
    const auth = readRoot('AuthProvider');
    // Runs after a failed save too, since the result is not looked at until the message is chosen.
    await auth.reloadDashboard();
    if (!shown()) return;
    auth.bumpAvatarVersion();
    // The provider's message wins in both outcomes. Only a null or undefined one falls back to the
    // fixed texts, chosen by the saved flag.
    const message = profile.message ?? (saved ? 'Your profile has been updated successfully' : 'Failed to update profile!');
    CustomSnackBar.show(message, saved ? {} : { icon: <ErrorOutline />, iconBgColor: SNACK_RED });
    // After a failed save the page stays open, so the customer can correct the fields and submit
    // again.
    if (saved) navigator.pop(true);
  };

  // Replaces the whole form while the profile loads, so no field can be edited before then.
  if (profile.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomCPI />
      </Box>
    );
  }
  // Builds one keyed field. When passed to map it also receives an index and the array, which it
  // ignores.
  const field = (key: ProfileFieldKey) => <Field key={key} fieldKey={key} controller={profile.controllers[key]} onChange={(text) => profile.setField(key, text)} />;
  // preventDefault stops the browser from submitting the form and loading a new document. The
  // isUpdating test drops a submit while an update is running, matching the disabled button.
  // Browser validation is off through noValidate, so the values reach the provider as typed.
  // Postcode and country share a row, each growing equally.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <CustomAppBar title="Edit Profile" />
      <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); if (!profile.isUpdating) void save(); }} sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Box sx={{ maxWidth: ACCOUNT_COLUMN_WIDTH, mx: 'auto' }}>
          <Box sx={{ height: 16 }} />
          <ProfileImage profile={profile} />
          <Box sx={{ height: 32 }} />
          {(['username', 'name', 'email', 'phone', 'state'] as const).map(field)}
          <Box sx={{ display: 'flex', gap: 2 }}>
            {field('zip')}
            {field('country')}
          </Box>
          {field('address')}
          <Box sx={{ height: 8 }} />
          <CustomButtonWidget text="Update Profile" type="submit" disabled={profile.isUpdating} child={profile.isUpdating ? <CustomCPI size={22} /> : undefined} />
          <Box sx={{ height: 40 }} />
        </Box>
      </Box>
    </Box>
  );
}
