// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { testService, testSlot, testStaff } from '../../../../test/payment_fixtures';
import { Urls } from '../../../../config/urls';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { FakeImagePicker } from '../../../../platform/image_picker';
import { ServicesModel } from '../../../../records/services_model';
import { VendorModel } from '../../../../records/vendor_model';
import { confirmationVendorName, paidAmountText, paymentStatusText, summaryAmount, summaryCustomer, summaryProviderName } from '../../logic/booking_summary';
import { OfflineGatewayDialog, _looksLikeHtml } from '../widgets/offline_gateway_dialog';
import { PaymentScreen } from './payment_screen';

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  // Keeps the debug output of the rendered code out of the test log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Mounts the screen as a route instead of rendering it bare, since it reads its navigator and
 * whether its page is shown through hooks. The callbacks and notices do nothing, so these tests
 * judge only what is drawn.
 */
function showPaymentScreen(data: unknown, amount = 150) {
  // The answer has to be in place before the push below: the screen starts loading its methods as
  // soon as its view-model is created.
  env.http.onGet(Urls.endpoint('get-basic'), { json: { data } });
  appNavigator.setRoutes({
    '/pay': () => (
      <PaymentScreen
        booking={{ service: testService, staff: testStaff, date: { year: 2027, month: 1, day: 5 }, slot: testSlot, billing: {}, amount }}
        onPaymentComplete={() => {}}
        options={{ notices: { onSuccess: () => {}, onError: () => {}, onCancelled: () => {} } }}
      />
    ),
  });
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.pushUntyped('/pay'));
}

describe('PaymentScreen', () => {
  it('shows the amount, then the online tiles in their own order, then the offline ones in the server order', async () => {
    // Stripe is listed before PayPal on purpose: the page must follow the order of ONLINE_TILES,
    // not this one. The expected list has no tile for googlepay, and the second offline gateway is
    // named by its title alone.
    showPaymentScreen({
      basic_data: { base_currency_text: 'eur' },
      online_gateways: [{ keyword: 'stripe' }, { keyword: 'googlepay' }, { keyword: 'paypal' }],
      offline_gateways: [{ name: 'Bank Transfer' }, { title: 'Cash' }],
    });
    // Until the methods are read the page shows only a loading text, so the test waits here. The
    // currency sent as "eur" comes out in capitals, and 150 gets two decimals.
    expect(await screen.findByText('Payable Amount EUR 150.00')).toBeTruthy();
    const page = screen.getByTestId('payment-screen');
    // One query for headings and cards returns them in document order, so a single comparison
    // proves the order, which heading each tile stands under, and that no extra tile is drawn.
    const texts = [...page.querySelectorAll('h2, [data-testid="wallet-card"]')].map((node) => node.textContent);
    expect(texts).toEqual(['Select Payment Method', 'PayPal', 'Stripe', 'Pay Offline', 'Bank Transfer', 'Cash']);
  });

  it('shows no offline heading when the site has no offline gateway', async () => {
    showPaymentScreen({ online_gateways: [{ keyword: 'paypal' }] });
    // Waiting for a tile first matters: the loading state has no offline heading either, so the
    // check for its absence would pass too early.
    await screen.findByText('PayPal');
    expect(screen.queryByText('Pay Offline')).toBeNull();
  });
});

describe('OfflineGatewayDialog', () => {
  // The props are spread last and so override every default, the picker included. Close is a mock,
  // which means the dialog stays mounted after it has been called.
  function openDialog(props: Partial<Parameters<typeof OfflineGatewayDialog>[0]> = {}) {
    const picker = new FakeImagePicker();
    const close = vi.fn();
    render(
      <OfflineGatewayDialog
        gatewayName="Bank Transfer"
        instructions=""
        attachmentField="proof"
        initialPayerName="  Alex Morgan "
        attachmentRequired
        close={close}
        picker={picker}
        {...props}
      />,
    );
    return { picker, close, dialog: screen.getByRole('dialog') };
  }

  it('needs a name, and a file where the gateway asks for one; the message stays until the next try', async () => {
    const { picker, close, dialog } = openDialog();
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    expect((name as HTMLInputElement).value).toBe('Alex Morgan');
    // A name of blanks alone counts as missing, which is checked before the attachment.
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Make Payment' }));
    expect(within(dialog).getByText('Name is required')).toBeTruthy();

    // With a name given, the same button gets as far as the attachment check. The blanks around it
    // must be gone from the result read at the end.
    fireEvent.change(name, { target: { value: ' Payer ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Make Payment' }));
    expect(within(dialog).getByText('Attachment is required')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();

    // The fake picker hands out its queued answers in order, one for each pick: first.png, then
    // second.png for the change.
    picker.answers.push(FakeImagePicker.image('/photos/first.png'), FakeImagePicker.image('/photos/second.png'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Choose File' }));
    await waitFor(() => expect(within(dialog).getByTestId('offline-file-name').textContent).toBe('first.png'));
    // Once a file is held the button carries another label, so finding it also proves that the
    // first pick was taken over.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Change file' }));
    await waitFor(() => expect(within(dialog).getByTestId('offline-file-name').textContent).toBe('second.png'));
    // Choosing a file does not clear the message; only the next tap on "Make Payment" checks
    // again.
    expect(within(dialog).getByText('Attachment is required')).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Make Payment' }));
    // The dialog goes after the tap's paint.
    expect(close).not.toHaveBeenCalled();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The first argument of the first call: the trimmed name, the file picked last and the field
    // it is to be sent under.
    const result = close.mock.calls[0][0] as { name: string; file: { path: string }; attachmentField: string };
    expect([result.name, result.file.path, result.attachmentField]).toEqual(['Payer', '/photos/second.png', 'proof']);
  });

  it('refuses a receipt that is no image or too large before reading it, and shows a name as the picker gave it', async () => {
    const { picker, close, dialog } = openDialog();
    const svg = FakeImagePicker.image('drawing.svg', '<svg/>', 'image/svg+xml');
    // The content is one character; the size is declared apart from it as 120 * 1024 * 1024 =
    // 125,829,120 bytes, far above the 8 MB limit. The refusal must therefore come from the
    // declared size.
    const huge = FakeImagePicker.image('scan.png', 'x', 'image/png', 120 * 1024 * 1024);
    // An SVG has an image type and is still refused, as only four formats are accepted. The last
    // answer is an acceptable image with percent escapes in its name.
    picker.answers.push(svg, FakeImagePicker.image('notes.html', '<p>', 'text/html'), huge, FakeImagePicker.image('%2e%2e%2f%2e%2e%2fevil.png'));
    const choose = () => fireEvent.click(within(dialog).getByRole('button', { name: 'Choose File' }));
    const refusal = () => within(dialog).queryByTestId('offline-file-refusal')?.textContent ?? null;
    const refusals = ['Choose a JPG, PNG, GIF or WebP image.', 'Choose a JPG, PNG, GIF or WebP image.', 'The image is too large. Choose one of at most 8 MB.'];
    for (const [index, message] of refusals.entries()) {
      choose();
      // The number of picks is compared along with the message because the first two refusals read
      // the same: the text alone would match before the second pick had happened.
      await waitFor(() => expect([picker.picks, refusal()]).toEqual([index + 1, message]));
      expect(within(dialog).getByTestId('offline-file-name').textContent).toBe('No file selected');
    }
    // Zero reads show that type and size were judged without loading the content.
    expect([svg.reads, huge.reads]).toEqual([0, 0]);
    choose();
    // The escapes stay undecoded. Only a real slash separates folders, as in "/photos/first.png",
    // which is shown as "first.png".
    await waitFor(() => expect(within(dialog).getByTestId('offline-file-name').textContent).toBe('%2e%2e%2f%2e%2e%2fevil.png'));
    // An accepted image clears the refusal left by the previous pick.
    expect(refusal()).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Make Payment' }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it('asks for no file where none is needed, and Cancel closes without a result', async () => {
    const { close, dialog } = openDialog({ attachmentRequired: false });
    expect(within(dialog).queryByRole('button', { name: 'Choose File' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // With no arguments listed, this matches only a call made without any. The payment screen
    // turns such a missing result into null.
    await waitFor(() => expect(close).toHaveBeenCalledWith());
    // The mocked close left the dialog mounted, so the same one can still be submitted.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Make Payment' }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(2));
    expect(close.mock.calls[1][0]).toMatchObject({ name: 'Alex Morgan', file: null, attachmentField: 'proof' });
  });

  // Paragraphs, links with attributes and line breaks in either case count as HTML, while bold
  // alone does not. "<anchor>" shows that a tag name must match as a whole, not just by its first
  // letter.
  it.each([
    ['<p>Pay <strong>us</strong></p>', true],
    ['Wire to <a href="x">us</a>', true],
    ['Line<BR>two', true],
    ['Pay <b>now</b>', false],
    ['Pay now', false],
    ['<anchor>', false],
  ])('draws %j as HTML: %s', (text, html) => {
    expect(_looksLikeHtml(text)).toBe(html);
  });

  it.each([
    { case: 'the card that opened it', takenMeanwhile: false },
    { case: 'nothing, when another control took the focus meanwhile', takenMeanwhile: true },
  ])('moves the focus in, and once closed gives it back to $case', async ({ takenMeanwhile }) => {
    const opener = document.createElement('button');
    const other = document.createElement('button');
    document.body.append(opener, other);
    // The opener must hold the focus before the dialog mounts, as that is the element to return
    // to.
    opener.focus();
    const { unmount } = render(
      <OfflineGatewayDialog gatewayName="Cash" instructions="" attachmentField="proof" initialPayerName="" attachmentRequired={false} close={vi.fn()} />,
    );
    await waitFor(() => expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true));
    unmount();
    // This runs between the unmount and the delayed return of the focus, which must then leave the
    // other button alone.
    if (takenMeanwhile) other.focus();
    // A fixed wait instead of waitFor: the other button already has the focus, so waitFor would
    // pass before a late return could take it away.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(takenMeanwhile ? other : opener);
    opener.remove();
    other.remove();
  });

  it('shows HTML instructions sanitised, plain text as written and a hint for none', () => {
    const { dialog } = openDialog({ instructions: '<p onclick="steal()">Pay <a href="https://evil.example">here</a></p><script>steal()</script><img src=x onerror="steal()">' });
    const block = within(dialog).getByTestId('offline-instructions');
    expect(block.innerHTML).not.toMatch(/script|onclick|onerror|href/);
    // The script's own text must be gone too, not only its tags, while the link keeps its words.
    expect(block.textContent).toBe('Pay here');
  });

  // Bold alone does not make the text HTML, so its tags appear as typed characters. Blank
  // instructions count as none and give the hint.
  it.each([
    ['Pay <b>now</b>', 'Pay <b>now</b>'],
    ['   ', 'Please attach proof of payment as instructed by the vendor.'],
  ])('shows %j as the text %j', (instructions, shown) => {
    const { dialog } = openDialog({ instructions });
    expect(within(dialog).getByText(shown)).toBeTruthy();
  });
});

describe('summary and confirmation values', () => {
  const vendor = VendorModel.fromJson({ id: 21, username: 'lunastudio', name: 'Luna' });
  const service = (changes: Partial<ConstructorParameters<typeof ServicesModel>[0]> = {}) =>
    new ServicesModel({ id: 1, vendorId: 21, slug: 's', name: 'Cut', categoryName: 'Beauty', categorySlug: 'b', formattedPrice: '$120.00', ...changes });

  // Only the listed rows are compared. A trimmed fullName wins over name, persons falls back to 1,
  // and a missing value shows as a dash.
  it.each([
    [{ name: 'Only Name' }, { name: 'Only Name', persons: '1', email: '-', phone: '-' }],
    [{ fullName: ' Full ', name: 'N', persons: '3', phoneNumber: '5' }, { name: 'Full', persons: '3', phone: '5' }],
    [{}, { name: '-', country: '-', address: '-' }],
  ])('the customer rows of %j', (billing, expected) => {
    expect(summaryCustomer(billing)).toMatchObject(expected);
  });

  it('takes the amount from the price, else the wizard', () => {
    // The formatted price wins as written; when it is empty, the wizard's 65 is shown as a bare
    // number without a currency.
    expect([summaryAmount(service(), 65), summaryAmount(service({ formattedPrice: '' }), 65)]).toEqual(['$120.00', '65']);
  });

  // "Vendor #21" stands for a vendor whose name is not known. With a vendor record the name comes
  // from its username, "lunastudio", not from "Luna". Without one the two pages differ: the
  // summary keeps the label and the confirmation says "Admin".
  it.each([
    ['a known vendor', 'luna studio', {}, 'Luna Studio', 'Luna Studio'],
    ['an unknown vendor with a vendor label', 'Vendor #21', { vendor }, 'Lunastudio', 'Lunastudio'],
    ['an unknown vendor with nothing else', 'Vendor #21', {}, 'Vendor #21', 'Admin'],
    ['no appointments at all', null, {}, 'Admin', 'Admin'],
  ] as const)('names %s', (_case, known, changes, onSummary, onConfirmation) => {
    expect(summaryProviderName(known, service(changes))).toBe(onSummary);
    expect(confirmationVendorName(known, service(changes))).toBe(onConfirmation);
  });

  // When the accepted amount equals the price, the price stays as written: "$120" gains no
  // decimals. When it differs, the number is replaced and the currency sign keeps its side, so
  // "1.250,00 €" with 1300 gives "1300.00 €". A null amount leaves the price alone.
  it.each([
    ['$120.00', 125, '$125.00'],
    ['$120', 120, '$120'],
    ['1.250,00 €', 1300, '1300.00 €'],
    ['', 70, '70.00'],
    ['$120.00', null, '$120.00'],
  ])('shows the paid amount of %j with %s accepted as %j', (price, paid, shown) => {
    expect(paidAmountText(price, paid)).toBe(shown);
  });

  it('shows an offline booking as pending', () => {
    // A missing payment method counts as completed, just like an online one.
    expect([paymentStatusText('offline'), paymentStatusText('online'), paymentStatusText(null)]).toEqual(['Pending', 'Completed', 'Completed']);
  });
});
