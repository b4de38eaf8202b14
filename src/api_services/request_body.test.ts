// @vitest-environment node
import { BodyWriteError, DecimalNumber, writeBody } from './request_body';

describe('writeBody', () => {
  // Compared as text first, because parsing would turn 36.0 back into 36 and hide a lost point.
  it('keeps key order and writes decimal numbers with their point', () => {
    const text = writeBody({
      ordersId: 0,
      total: new DecimalNumber(36),
      due: new DecimalNumber(12.5),
      paid: '',
      cart: [{ productId: '7', total: null }],
    });
    expect(text).toBe(
      '{"ordersId":0,"total":36.0,"due":12.5,"paid":"","cart":[{"productId":"7","total":null}]}',
    );
    expect(JSON.parse(text)).toMatchObject({ total: 36, due: 12.5 });
  });

  // JSON.stringify would quietly write these as null, so the writer has to throw instead.
  it.each([Infinity, -Infinity, NaN])('refuses %s', (value) => {
    expect(() => writeBody({ total: new DecimalNumber(value) })).toThrow(BodyWriteError);
  });
});
