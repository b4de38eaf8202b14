/*
 * Checks that order and sale writes end in an outcome and not in a rejection, with a mock
 * transport instead of the network. Each test starts with a reset mock and a store holding just a
 * token. One test makes the body writer fail, the other answers with a saved sale.
 */
import { setHttpTransportForTesting } from '../platform/http';
import { createMemoryPreferences, setPreferencesForTesting } from '../platform/preferences';
import { entryRequests } from './entry_requests';
import { DecimalNumber, writeBody } from './request_body';

describe('the order and sale writes', () => {
  const send = vi.fn();
  beforeEach(async () => {
    send.mockReset();
    setHttpTransportForTesting({ send });
    setPreferencesForTesting(await createMemoryPreferences({ token: 't' }));
  });

  it('fail as a bad body, with nothing sent, when an amount cannot be written', async () => {
    const outcome = await entryRequests.addOrder(() =>
      writeBody({ discount: new DecimalNumber(Infinity) }),
    );
    expect(outcome).toMatchObject({ kind: 'failed', failure: { kind: 'bad-body' } });
    expect(outcome.message).toMatch(/body\.discount is not a finite number/);
    // The body is awaited before `sendWithSession` is called, so a failed write must leave the
    // transport untouched.
    expect(send).not.toHaveBeenCalled();
  });

  it('post the written body and read the reply into one outcome', async () => {
    send.mockResolvedValue({
      status: 200,
      contentType: 'application/json',
      isJson: true,
      body: { success: true, salesId: 7 },
    });
    // The text must go out unchanged: parsed and written again, `1.0` would become `1`.
    const outcome = await entryRequests.addSales(() => '{"total":1.0}');
    expect(outcome).toMatchObject({ kind: 'saved', reply: { salesId: 7 } });
    expect(send.mock.calls[0][0]).toMatchObject({ method: 'POST', body: '{"total":1.0}' });
    expect(send.mock.calls[0][0].url).toMatch(/\/api\/v1\/addSales$/);
  });
});
