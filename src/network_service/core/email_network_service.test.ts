/*
 * Checks how a reply to a sent message becomes a success flag and a display text, and what the two
 * posting methods put on the wire. The reader is tested alone first, with a status and body text
 * passed straight in. The service tests then install a fresh environment, register a fake reply
 * for the endpoint, call the method and inspect the recorded request. The session token is shared
 * module state, so a test that needs it sets it after the environment is installed and before the
 * call.
 */
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { sessionState } from './session_state';
import { EmailNetworkService, readMessageReply } from './email_network_service';
import { Urls } from '../../config/urls';

describe('reading an inquiry or contact reply', () => {
  // Each row gives a name, HTTP status, body, expected success and expected message. In "Sending
  // wasn't really successful" the pattern takes "n't", then "really " as a filler word, then
  // "success", so the row is negated. In "Sent successfully, no reply needed" no success word
  // follows "no", so it still counts as sent.
  it.each([
    ['status "success" in capitals, any message', 200, { status: 'SuCcEsS', message: 'Queued' }, true, 'Queued'],
    ['success true', 201, { success: true, message: 'Queued' }, true, 'Queued'],
    ['message with the word success', 200, { message: 'Success!' }, true, 'Success!'],
    ['message sent successfully', 200, { message: 'Message sent successfully' }, true, 'Message sent successfully'],
    ['"success" only inside another word', 200, { message: 'Unsuccessful attempt' }, false, 'Unsuccessful attempt'],
    ['a negated success word', 200, { message: 'Message not successful' }, false, 'Message not successful'],
    ['a success word negated two words before', 200, { message: "Sending wasn't really successful" }, false, "Sending wasn't really successful"],
    ['no success', 200, { message: 'No success this time' }, false, 'No success this time'],
    ['a negation that is not of the success word', 200, { message: 'Sent successfully, no reply needed' }, true, 'Sent successfully, no reply needed'],
    ['success given as the text "true"', 200, { success: 'true', message: 'Queued' }, false, 'Queued'],
    ['explicit success false with a neutral message', 200, { success: false, message: 'Rejected' }, false, 'Rejected'],
    ['no message: status text is shown', 200, { status: 'pending' }, false, 'pending'],
    ['no message or status: success value is shown', 200, { success: true }, true, 'true'],
    ['neither key', 200, { other: 1 }, false, 'Something went wrong'],
    ['rejected reply whatever the body says', 422, { status: 'success', success: true, message: 'Success' }, false, 'Success'],
    ['rejected reply without message', 500, {}, false, 'Something went wrong'],
  ])('%s', (_name, status, body, success, message) => {
    const result = readMessageReply(status, JSON.stringify(body));
    expect({ success: result.success, message: result.message }).toEqual({ success, message });
  });

  // None of these bodies is a JSON object, so there is no field to judge by and the status range
  // alone decides: 200 gives true, 500 gives false.
  it.each([
    ['accepted non-JSON body counts as sent', 200, '<html>ok</html>', true],
    ['accepted JSON list', 200, '[1]', true],
    ['rejected non-JSON body', 500, 'oops', false],
  ])('%s', (_name, status, text, success) => {
    expect(readMessageReply(status, text)).toMatchObject({ success, message: 'Something went wrong' });
  });
});

describe('EmailNetworkService', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  it('posts the inquiry form in order with the customer headers', async () => {
    sessionState.token = 'tok';
    env.http.onPost(Urls.endpoint('services/send-inquiry-message'), { json: { status: 'success', message: 'Sent' } });
    const result = await EmailNetworkService.sendInquiry({
      vendorId: '3',
      serviceId: '12',
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.com',
      message: 'Hello',
    });
    expect(result).toMatchObject({ success: true, message: 'Sent' });
    const request = env.http.last!;
    // Compared as a list of pairs, so a reordered, missing or extra field fails the test.
    expect(request.fields).toEqual([
      ['vendor_id', '3'],
      ['service_id', '12'],
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['email', 'ann@example.com'],
      ['message', 'Hello'],
    ]);
    // Exact equality: a header added to or dropped from customer form posts shows up here.
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'en',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it('posts the vendor contact form in order', async () => {
    env.http.onPost(Urls.endpoint('vendor/contact'), { json: { message: 'Mail sent successfully' } });
    const result = await EmailNetworkService.vendorContact({
      name: 'Ann',
      email: 'ann@example.com',
      subject: 'Hi',
      message: 'Question',
      vendorEmail: 'shop@example.com',
    });
    expect(result.success).toBe(true);
    expect(env.http.last!.fields).toEqual([
      ['name', 'Ann'],
      ['email', 'ann@example.com'],
      ['subject', 'Hi'],
      ['message', 'Question'],
      ['vendor_email', 'shop@example.com'],
    ]);
    // No token is set in this test, so the form must go out without the header; one left over from
    // the previous test would break this.
    expect(env.http.last!.headers.Authorization).toBeUndefined();
  });

  it('turns a transport failure into a failed result', async () => {
    // The failure rejects inside the private post method, whose catch turns it into a result, so
    // callers need no try block of their own.
    env.http.onPost(/vendor\/contact/, { error: 'network' });
    const result = await EmailNetworkService.vendorContact({
      name: 'a',
      email: 'b@c.d',
      subject: 's',
      message: 'm',
      vendorEmail: '',
    });
    expect(result).toMatchObject({ success: false, message: 'Failed to send message' });
  });
});
