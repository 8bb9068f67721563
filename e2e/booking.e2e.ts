/*
 * Walks the booking wizard from a Home search to the payment step, as a guest and as a customer,
 * and checks its ways back, its staff search and its focus handling. bookFromSearch freezes the
 * page's date and opens the wizard; chooseStaff and chooseDateSlotAndPersons each move it on by
 * one step and must be called in that order, since each expects the page the previous one ends on.
 * Progress is read from the data-step-key attribute, which names step and sub-step. Tests that
 * script the server or record requests set this up before the wizard opens.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

test.use({ viewport: { width: 412, height: 900 } });

// A Tuesday: Sofia Martinez of Luna studio works 09:00-13:00 and 14:00-19:00.
const TUESDAY_MORNING = new Date('2027-01-05T10:00:00');

const wizard = (page: Page) => page.getByTestId('booking-stepper');
/**
 * The step key is an attribute of the wizard's own element, so this is the same locator under a
 * name that tells what is being read.
 */
const stepKey = (page: Page) => wizard(page);
/** The step page shown, not the one sliding out. */
const current = (page: Page) => page.locator('[data-testid="step-page"]:not([data-leaving])');

/** Opens the wizard from the "Book Now" of the first service the Home search finds. */
async function bookFromSearch(page: Page, query: string, serviceName: string) {
  // Set before the page loads, so that the calendar opens on January 2027 from the start. Only the
  // date stands still; timers go on running, so the app's delays still end.
  await page.clock.setFixedTime(TUESDAY_MORNING);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  const field = page.getByTestId('home-hero').getByRole('searchbox', { name: 'Search Service' });
  await field.fill(query);
  await field.press('Enter');
  // Each card has a button with the same name, so the card is picked by its service first and the
  // button is looked up inside it.
  const card = page.getByTestId('grid-card').filter({ hasText: serviceName });
  await card.getByRole('button', { name: 'Book Now' }).click();
  // The first step has to be shown before returning, as the callers go straight to the staff
  // cards.
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-1-sub-0');
}

async function chooseStaff(page: Page, name: string) {
  // "Select Staff" is on each card; the filter by name decides whose button is pressed.
  await page.getByTestId('staff-card').filter({ hasText: name }).getByRole('button', { name: 'Select Staff' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-2-sub-0');
}

async function chooseDateSlotAndPersons(page: Page) {
  const step = page.getByTestId('date-time-step');
  await expect(step.getByTestId('calendar-title')).toHaveText('JANUARY 2027');
  // Monday the 4th is past; Sunday the 10th is a closed weekday of the studio.
  await expect(step.getByRole('gridcell', { name: 'Monday, 4 January 2027' })).toHaveAttribute('aria-disabled', 'true');
  await expect(step.getByRole('gridcell', { name: 'Sunday, 10 January 2027' })).toHaveAttribute('aria-disabled', 'true');
  // Pressed with nothing chosen on purpose: the wizard must show the message and stay on this
  // step, where the test goes on to pick a day.
  await step.getByRole('button', { name: 'Next Step' }).click();
  await expect(page.getByText('Please select a date and a time slot!')).toBeVisible();

  await step.getByRole('gridcell', { name: 'Tuesday, 5 January 2027' }).click();
  const slots = step.getByTestId('time-slots').getByRole('button');
  // One-hour slots: 09:00-13:00 gives four and 14:00-19:00 gives five, nine together, with none
  // for the break at 13:00.
  await expect(slots).toHaveCount(9);
  await slots.filter({ hasText: '02:00 PM - 03:00 PM' }).click();
  await step.getByRole('combobox', { name: 'Number of Persons' }).click();
  // The option is looked up on the whole page, not within the step, so it is found wherever the
  // open list is placed.
  await page.getByRole('option', { name: '1 Person' }).click();
  await step.getByRole('button', { name: 'Next Step' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-3-sub-0');
}

async function expectPaymentStep(page: Page, name: string) {
  // The sub-step is left open, because guests and customers share this helper and come to payment
  // by different routes through step 3.
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-4-sub-/);
  // During the slide two step pages can be in the document at once. Going through current keeps
  // the leaving one from matching.
  const summary = current(page).getByTestId('order-summary');
  await expect(summary.getByTestId('summary-staff-name')).toHaveText('Sofia Martinez');
  await expect(summary.getByTestId('summary-appointment-date')).toHaveText('2027-01-05');
  // The slot chosen in chooseDateSlotAndPersons has to come through unchanged, so a different slot
  // there means a different text here.
  await expect(summary.getByTestId('summary-appointment-time')).toHaveText('02:00 PM - 03:00 PM');
  await expect(summary.getByTestId('summary-name')).toHaveText(name);
  await expect(summary.getByTestId('summary-payable-amount')).toHaveText('$65.00');
  await summary.getByRole('button', { name: 'Make Payment' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  // The same amount is written in two ways: "$65.00" in the summary and "USD 65.00" on the payment
  // page.
  await expect(current(page).getByTestId('payable-amount')).toHaveText('Payable Amount USD 65.00');
  await expect(page.getByTestId('booking-stepper-header').locator('[aria-current=step]')).toHaveText(/Payment/);
}

test('a guest books through every step up to payment', async ({ page }) => {
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  await chooseStaff(page, 'Sofia Martinez');
  await chooseDateSlotAndPersons(page);

  await page.getByRole('button', { name: 'Proceed As Guest Checkout' }).click();
  // Sub-step 0 of step 3 offers the login or the guest checkout; billing follows as sub-step 1.
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-3-sub-1');
  const billing = page.getByTestId('billing-step');
  await expect(billing.getByRole('textbox', { name: 'Full Name' })).toHaveValue('');
  // An empty form must be refused with a message at the fields, and the wizard must stay on
  // billing.
  await billing.getByRole('button', { name: 'Next Step' }).click();
  await expect(billing.getByText('Please enter your full name')).toBeVisible();
  await expect(billing.getByText('Please enter your address')).toBeVisible();

  await billing.getByRole('textbox', { name: 'Full Name' }).fill('Ann Guest');
  await billing.getByRole('textbox', { name: 'Phone Number' }).fill('+1 512 555 0199');
  await billing.getByRole('textbox', { name: 'Email Address' }).fill('ann@example.com');
  // Without exact, "Address" would also match the "Email Address" field.
  await billing.getByRole('textbox', { name: 'Address', exact: true }).fill('1 Main St');
  await billing.getByRole('button', { name: 'Next Step' }).click();
  await expectPaymentStep(page, 'Ann Guest');
});

test('a customer who logs in on the way gets billing filled from the account and reaches payment', async ({ page }) => {
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  await chooseStaff(page, 'Sofia Martinez');
  await chooseDateSlotAndPersons(page);

  const login = page.getByTestId('booking-login-step');
  await login.getByRole('textbox', { name: 'Username*' }).fill('demo');
  // A wrong password comes first, to show that the error appears within the step and leaves the
  // form ready for another try.
  await login.getByLabel('Password*').fill('wrong');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(login.getByTestId('booking-login-error')).toBeVisible();
  // The spaces around the password are deliberate: the login has to succeed in spite of them.
  await login.getByLabel('Password*').fill(' demo1234 ');
  await login.getByRole('button', { name: 'Login' }).click();

  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-3-sub-1');
  const billing = page.getByTestId('billing-step');
  // Nothing was typed into billing in this test, so the values can only come from the account that
  // has just logged in.
  await expect(billing.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Alex Morgan');
  await expect(billing.getByRole('textbox', { name: 'Email Address' })).toHaveValue('demo@example.com');
  await expect(billing.getByRole('textbox', { name: 'Postcode/Zip' })).toHaveValue('78701');

  // Prev now shows the signed-in customer billing again at sub-step 0.
  await billing.getByRole('button', { name: 'Prev Step' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-3-sub-0');
  await expect(page.getByTestId('billing-step').getByRole('textbox', { name: 'Full Name' })).toHaveValue('Alex Morgan');
  // From sub-step 0 a signed-in customer goes straight on to payment, without meeting a login form
  // again.
  await page.getByTestId('billing-step').getByRole('button', { name: 'Next Step' }).click();
  await expectPaymentStep(page, 'Alex Morgan');
});

test('Back walks the steps: from the date step to staff, and from staff out of the wizard', async ({ page }) => {
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  await chooseStaff(page, 'Chloe Nguyen');

  // Three ways back are tried from the date step, each after choosing staff again: the browser's
  // Back, the "Prev Step" button and the wizard's own Back button. All must end on step 1.
  await page.goBack();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-1-sub-0');
  await expect(page.getByTestId('staff-card')).toHaveCount(2);

  await chooseStaff(page, 'Chloe Nguyen');
  await page.getByTestId('date-time-step').getByRole('button', { name: 'Prev Step' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-1-sub-0');

  await chooseStaff(page, 'Chloe Nguyen');
  await wizard(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-1-sub-0');

  // On the first step there is no earlier step to return to, so Back closes the wizard and
  // uncovers the services list that the search had opened.
  await page.goBack();
  await expect(wizard(page)).toHaveCount(0);
  await expect(page.getByTestId('services-screen')).toBeVisible();
});

test("a service of the marketplace itself offers its owner as the only staff member without asking the server", async ({ page }) => {
  // Recording starts before the wizard opens, and the list is compared at the very end, so a late
  // request for staff would be caught too.
  const staffRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/services/get-staff-content/')) staffRequests.push(request.url());
  });
  await bookFromSearch(page, 'swedish', 'Swedish Massage');
  const cards = page.getByTestId('staff-card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Tarnvik Team');
  await cards.getByRole('button', { name: 'Select Staff' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-2-sub-0');
  // The marketplace's studio is closed on Sundays.
  await expect(page.getByRole('gridcell', { name: 'Sunday, 10 January 2027' })).toHaveAttribute('aria-disabled', 'true');
  // Saturday the 9th is the day before the closed Sunday. Its first slot at ten shows that this
  // studio keeps other hours than the one in the guest test.
  await page.getByRole('gridcell', { name: 'Saturday, 9 January 2027' }).click();
  await expect(page.getByTestId('time-slots').getByRole('button').first()).toHaveText('10:00 AM - 11:00 AM');
  expect(staffRequests).toEqual([]);
});

test('the staff step finds staff by a typed place and by the device position', async ({ page, context }) => {
  // Permission and position belong to the browser context and are set before the page loads, so no
  // prompt can interrupt the click on "Use my location".
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.25, longitude: -97.765 });
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  const place = page.getByRole('searchbox', { name: 'Location' });
  await place.fill('Zilker');
  // A typed place is searched on Enter. Clearing the field brings both staff members back, which
  // gives the next filter a full list to start from.
  await place.press('Enter');
  await expect(page.getByTestId('staff-card')).toHaveCount(1);
  await expect(page.getByTestId('staff-card')).toContainText('Chloe Nguyen');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByTestId('staff-card')).toHaveCount(2);

  // The name filter works without Enter and ignores case: "sofia" finds Sofia Martinez.
  await page.getByRole('textbox', { name: 'Staff Name' }).fill('sofia');
  await expect(page.getByTestId('staff-card')).toHaveCount(1);
  // The name has to be emptied again, or it would go on narrowing the list and hide the second
  // staff member in the position search.
  await page.getByRole('textbox', { name: 'Staff Name' }).fill('');

  // The position lies in Austin; both staff work there.
  await page.getByRole('button', { name: 'Use my location' }).click();
  // The position is turned into a place name, which is written into the same field a user types
  // in.
  await expect(place).toHaveValue('Austin');
  await expect(page.getByTestId('staff-card')).toHaveCount(2);
  await place.fill('Dhaka');
  await place.press('Enter');
  await expect(page.getByText('No staff found')).toBeVisible();
});

test('with Google switched on, a chosen place suggestion searches by its first part', async ({ page, demo }) => {
  // Scripted before the app starts, so that the plugin settings it loads already have the map
  // switched on.
  await demo.script({
    path: '/api/all-plugins',
    json: { success: true, data: { google_map_api_key: 'demo-key', google_map_radius: 50000, google_map_status: 1 } },
    times: 0,
  });
  const suggestionRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/place/autocomplete/')) suggestionRequests.push(request.url());
  });
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  const place = page.getByRole('searchbox', { name: 'Location' });
  await expect(place).toHaveAttribute('placeholder', 'Location');
  // Three keys 50 ms apart must lead to a single request, as checked below; asking on every key
  // would give up to three.
  await place.pressSequentially('Sou', { delay: 50 });
  const suggestions = page.getByTestId('place-suggestions');
  await expect(suggestions.getByRole('button')).toHaveCount(1);
  expect(suggestionRequests).toHaveLength(1);
  await suggestions.getByRole('button', { name: 'South Lamar Boulevard, Austin, TX, USA' }).click();
  // The field keeps the full suggestion although only its first part, before the comma, is used
  // for the search.
  await expect(place).toHaveValue('South Lamar Boulevard, Austin, TX, USA');
  await expect(suggestions).toHaveCount(0);
  await expect(page.getByTestId('staff-card')).toHaveCount(1);
  await expect(page.getByTestId('staff-card')).toContainText('Sofia Martinez');
});

test('a staff list the server fails to send shows the error with Retry', async ({ page, demo }) => {
  // Only the staff request of service 1 is made to fail. The test needs the failure to be used up
  // by the first request, so that Retry gets the regular list.
  await demo.script({ path: '/api/services/get-staff-content/1', status: 500 });
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  await expect(page.getByTestId('staff-error')).toHaveText('Unable to load staff. Please check your connection and retry.');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('staff-card')).toHaveCount(2);
});

test('each step change puts the focus on the new step heading', async ({ page }) => {
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  // Pressed with Enter instead of clicked, since this matters to keyboard users: the button with
  // the focus leaves together with its step, and the focus needs a new place.
  await page.getByTestId('staff-card').filter({ hasText: 'Sofia Martinez' }).getByRole('button', { name: 'Select Staff' }).press('Enter');
  await expect(current(page).getByRole('heading', { name: 'Select Date & Time' })).toBeFocused();
  // The way back is checked too, as each direction brings in another page with another heading.
  await current(page).getByRole('button', { name: 'Prev Step' }).press('Enter');
  await expect(current(page).getByRole('heading', { name: 'Choose Your Staff' })).toBeFocused();
});

test('Back with the persons list open closes the list and keeps the step, its day and its slot', async ({ page }) => {
  await bookFromSearch(page, 'haircut', "Women's Haircut");
  await chooseStaff(page, 'Sofia Martinez');
  const step = page.getByTestId('date-time-step');
  await step.getByRole('gridcell', { name: 'Tuesday, 5 January 2027' }).click();
  await step.getByTestId('time-slots').getByRole('button').filter({ hasText: '02:00 PM - 03:00 PM' }).click();
  await step.getByRole('combobox', { name: 'Number of Persons' }).click();
  // The list has to be open before Back is pressed; otherwise Back would leave the date step, as
  // in the test of the steps above.
  await expect(page.getByRole('listbox')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // Back was spent on closing the list, so the wizard must still be on the date step.
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-2-sub-0');
  await expect(step.getByRole('gridcell', { name: 'Tuesday, 5 January 2027' })).toHaveAttribute('aria-selected', 'true');
  await step.getByRole('combobox', { name: 'Number of Persons' }).click();
  await page.getByRole('option', { name: '1 Person' }).click();
  await step.getByRole('button', { name: 'Next Step' }).click();
  // Reaching step 3 proves that the slot was kept as well: without one, "Next Step" would show the
  // message about a missing date and slot and stay here.
  await expect(stepKey(page)).toHaveAttribute('data-step-key', 'step-3-sub-0');
});
