/** The signed-in customer's profile: the edit form's data and its multipart save with an optional avatar. */
import { requireCustomer } from '../http/auth';
import type { UploadedFile } from '../http/body';
import { json } from '../http/reply';
import type { Route } from '../http/router';
import { renderCustomer } from '../world/render';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The first character must be a plus or a digit; after it spaces, brackets and hyphens may also
 * appear, as in "+1 (512) 555-0100".
 */
const PHONE = /^[+\d][\d\s()-]*$/;
/**
 * 2,097,152 bytes, the 2048 kilobytes named in the refusal message. A file of exactly this size is
 * accepted.
 */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const MAX_TEXT = 255;

/** The image kinds an avatar may be, told by their first bytes (the declared type is not trusted). */
const SIGNATURES: ReadonlyArray<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/**
 * Gives undefined when no signature matches. Empty or very short files are handled too, because
 * subarray clamps its range and a missing byte is undefined, so the tests just fail.
 */
function imageKind(file: UploadedFile): { type: string; ext: string } | undefined {
  return SIGNATURES.find((signature) => signature.test(file.bytes));
}

/** Refused input answers 422 with the first message and every field's messages, as the marketplace does. */
function invalid(errors: Record<string, string[]>) {
  // Needs at least one error, or the second index throws. Keys keep insertion order, so the order
  // of the checks in the save handler decides which message leads.
  const first = Object.values(errors)[0][0];
  return json({ success: false, message: first, errors }, 422);
}

/**
 * Grows across all customers for the life of the process, so two saves in the same millisecond
 * still get different stored names.
 */
let uploadCounter = 0;

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/customer/edit-profile',
    handler: (ctx) => {
      const customer = requireCustomer(ctx);
      return json({ status: 'success', data: { authUser: renderCustomer(ctx.site, customer) } });
    },
  },
  {
    method: 'POST',
    path: '/api/customer/update-profile',
    handler: async (ctx) => {
      const customer = requireCustomer(ctx);
      const form = await ctx.form();
      // An absent field reads as an empty string, so the checks below treat it like a blank one.
      const field = (name: string) => (form.fields[name] ?? '').trim();
      const values = {
        username: field('username'),
        name: field('name'),
        email: field('email'),
        phone: field('phone'),
        state: field('state'),
        zip_code: field('zip_code'),
        country: field('country'),
        address: field('address'),
      };
      const errors: Record<string, string[]> = {};
      // The list is created on a field's first message, which lets one field collect several.
      const add = (name: string, message: string) => (errors[name] ??= []).push(message);
      const accounts = ctx.world.state.accounts;

      // A match belonging to this same customer is allowed; otherwise saving the form with the
      // username unchanged would be refused. The email check below follows the same rule.
      if (values.username === '') add('username', 'The username field is required.');
      else if (accounts.byUsername(values.username) && accounts.byUsername(values.username)!.id !== customer.id) {
        add('username', 'The username has already been taken.');
      }
      if (values.name === '') add('name', 'The name field is required.');
      if (values.email === '') add('email', 'The email field is required.');
      else if (!EMAIL.test(values.email)) add('email', 'The email must be a valid email address.');
      else if (accounts.byEmail(values.email) && accounts.byEmail(values.email)!.id !== customer.id) {
        add('email', 'The email has already been taken.');
      }
      // The phone is optional, so only a non-blank one is checked, with a tighter limit of 30
      // characters.
      if (values.phone !== '' && (!PHONE.test(values.phone) || values.phone.length > 30)) add('phone', 'The phone format is invalid.');
      // Runs apart from the checks above, so an overlong malformed email gets two messages. The
      // key zip_code reads "zip code" in the text.
      for (const [name, value] of Object.entries(values)) {
        if (value.length > MAX_TEXT) add(name, `The ${name.replace('_', ' ')} may not be greater than ${MAX_TEXT} characters.`);
      }

      const upload = form.files.find((file) => file.field === 'image');
      const kind = upload ? imageKind(upload) : undefined;
      if (upload && !kind) add('image', 'The image must be a file of type: jpg, jpeg, png, gif, webp.');
      else if (upload && upload.bytes.length > MAX_AVATAR_BYTES) add('image', 'The image may not be greater than 2048 kilobytes.');
      // Nothing has been written up to here, so a refused form leaves both the profile and the
      // stored uploads as they were.
      if (Object.keys(errors).length > 0) return invalid(errors);

      // Without a new upload the current image is written back unchanged.
      let image = customer.image;
      if (upload && kind) {
        uploadCounter += 1;
        // The stored name is ours; the client's file name never reaches a path.
        const name = `avatars/customer-${customer.id}-${Date.now().toString(36)}-${uploadCounter}.${kind.ext}`;
        // Stored under the bare name, with the content type found from the bytes; the customer
        // record holds the same name behind /images/uploads/.
        ctx.world.state.uploads.set(name, { contentType: kind.type, bytes: upload.bytes });
        image = `/images/uploads/${name}`;
      }
      // Blank optional fields are stored as null, so clearing one in the form erases its old
      // value.
      accounts.update(customer.id, {
        username: values.username,
        name: values.name,
        email: values.email,
        phone: values.phone || null,
        state: values.state || null,
        zipCode: values.zip_code || null,
        country: values.country || null,
        address: values.address || null,
        image,
      });
      return json({ success: true, message: 'Profile updated successfully' });
    },
  },
];
