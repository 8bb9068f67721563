// @vitest-environment node
import { FakeImagePicker, fileNameOf } from '../platform/image_picker';
import { AVATAR_UPLOAD, RECEIPT_UPLOAD, uploadRefusal, WRONG_IMAGE_TYPE } from './upload_rules';

/**
 * Binary megabytes, as in the rules, so 8 * MB is exactly the receipt limit of 8,388,608 bytes.
 */
const MB = 1024 * 1024;

describe('what an upload may be', () => {
  // The last two columns are the refusals as a receipt and as an avatar, null meaning accepted. A
  // file of exactly 8 MB passes as a receipt because only a larger size is refused, yet it is over
  // the avatar's 2 MB. The type is checked before the size, and an empty type falls back to the
  // name's ending in lower case, so "receipt.PNG" is taken.
  it.each<[string, string, string, number, string | null, string | null]>([
    ['a PNG', 'receipt.png', 'image/png', 1000, null, null],
    ['a JPEG of exactly the limit', 'r.jpg', 'image/jpeg', 8 * MB, null, 'The image is too large. Choose one of at most 2 MB.'],
    ['a GIF', 'r.gif', 'image/gif', 10, null, null],
    ['a WebP', 'r.webp', 'image/webp', 10, null, null],
    ['a 120 MB PNG', 'big.png', 'image/png', 120 * MB, 'The image is too large. Choose one of at most 8 MB.', 'The image is too large. Choose one of at most 2 MB.'],
    ['an SVG', 'logo.svg', 'image/svg+xml', 10, WRONG_IMAGE_TYPE, WRONG_IMAGE_TYPE],
    ['a PDF', 'receipt.pdf', 'application/pdf', 10, WRONG_IMAGE_TYPE, WRONG_IMAGE_TYPE],
    ['an HTML page', 'page.html', 'text/html', 10, WRONG_IMAGE_TYPE, WRONG_IMAGE_TYPE],
    ['a text file', 'notes.txt', 'text/plain', 10, WRONG_IMAGE_TYPE, WRONG_IMAGE_TYPE],
    ['a PNG name without a type: its ending decides', 'receipt.PNG', '', 10, null, null],
    ['an HTML name without a type', 'receipt.html', '', 10, WRONG_IMAGE_TYPE, WRONG_IMAGE_TYPE],
  ])('%s: as a receipt %j, as an avatar %j', (_what, name, type, size, receipt, avatar) => {
    // The size is only a stated number; the content stays "x" even for the 120 MB case.
    const image = FakeImagePicker.image(name, 'x', type, size);
    expect([uploadRefusal(image, RECEIPT_UPLOAD), uploadRefusal(image, AVATAR_UPLOAD)]).toEqual([receipt, avatar]);
    // The decision must come from name, type and size alone, without reading the file.
    expect(image.reads).toBe(0);
  });

  it('lets a file whose size the picker does not tell through to the server', () => {
    // A null size skips the size check; the type must still be an accepted one.
    expect(uploadRefusal(FakeImagePicker.image('a.jpg', 'x', 'image/jpeg', null), AVATAR_UPLOAD)).toBeNull();
  });
});

describe('the name a picked file is sent and shown under', () => {
  // Only what follows the last slash or backslash is kept, without query, fragment or control
  // characters. Percent escapes are not decoded, so "%2f" stays plain text and does not split the
  // name.
  it.each<[string, string]>([
    ['%2e%2e%2f%2e%2e%2fevil.png', '%2e%2e%2f%2e%2e%2fevil.png'],
    ['/storage/emulated/0/DCIM/me%20now.jpg', 'me%20now.jpg'],
    ['content://media/external/images/42?x=1#y', '42'],
    ['C:\\Users\\ann\\receipt.png', 'receipt.png'],
    ['../../evil.png', 'evil.png'],
    ['bad\u0000name\u001f.png', 'badname.png'],
  ])('%j as %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
