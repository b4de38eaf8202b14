import { vi } from 'vitest';
import type { EntryRequests } from './entry_requests';
import { writeOutcome } from './write_request';

/** For tests: the entry requests with each write answered by a fake back end given the body text. */
export type FakeEntryRequests = Omit<EntryRequests, 'addOrder' | 'addSales'> & {
  addOrder(body: string): Promise<unknown>;
  addSales(body: string): Promise<unknown>;
};

function answeredBy(path: string, answer: (body: string) => Promise<unknown>) {
  // The fake's reply goes through the real outcome rules; a fake that throws fails as sent.
  return (body: () => Promise<string> | string) =>
    writeOutcome(path, async () => ({
      status: 200,
      contentType: 'application/json',
      isJson: true,
      body: await answer(await body()),
    }));
}

/** The writes wrapped in mocks, so a test can count them. */
export function withFakeWrites(fake: FakeEntryRequests): EntryRequests {
  return {
    ...fake,
    addOrder: vi.fn(answeredBy('/api/v1/addOrder', (body) => fake.addOrder(body))),
    addSales: vi.fn(answeredBy('/api/v1/addSales', (body) => fake.addSales(body))),
  };
}
