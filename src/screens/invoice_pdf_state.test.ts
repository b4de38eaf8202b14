/*
 * Checks how a print or share request runs from company header, writer and fonts to the finished
 * bytes and on to the print or share service. The set-up builds a fresh state over mocked
 * dependencies, and a steps list records the order in which header and fonts are loaded. Tests
 * swap single dependencies or change the writer mock afterwards, which works because the state
 * asks for the writer on each request that gets past its guards. The cases cover missing data,
 * font reuse, overlapping taps, failures and the second attempt without a logo.
 */
import { invoicePdfScreens } from '../utils/invoice_pdf_screens';
import { noLogoHeader, salesInvoice } from '../utils/invoice_test_fixture';
import { pdfFonts } from '../utils/pdf_content';
import {
  InvoicePdfState,
  NO_PRINT_DATA_MESSAGE,
  PDF_FAILED_MESSAGE,
  type InvoicePdfDeps,
  type InvoicePdfWriter,
} from './invoice_pdf_state';

const BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

function setUp(overrides: Partial<InvoicePdfDeps> = {}) {
  const steps: string[] = [];
  const writer = {
    loadInvoicePdfFonts: vi.fn(async () => {
      steps.push('fonts');
      return pdfFonts('Roboto');
    }),
    makeInvoicePdf: vi.fn<InvoicePdfWriter['makeInvoicePdf']>(async () => BYTES),
  };
  // Overrides are spread last and replace the defaults, so a test with its own loadHeader no
  // longer gets 'header' in steps.
  const deps = {
    loadHeader: vi.fn(async () => {
      steps.push('header');
      return noLogoHeader;
    }),
    loadWriter: vi.fn(async () => writer),
    print: vi.fn(async () => 'printed' as const),
    share: vi.fn(async () => 'shared' as const),
    showNoData: vi.fn(),
    showFailure: vi.fn(),
    ...overrides,
  };
  return { deps, writer, steps, state: new InvoicePdfState(invoicePdfScreens.salesInvoice, deps) };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('printPdf', () => {
  it.each([
    ['no record', null],
    ['a record without master row', { sales: [], saleDetails: [] }],
  ])('with %s only says there is nothing to print', async (_, record) => {
    const { deps, state } = setUp();
    await state.printPdf(record);
    expect(deps.showNoData).toHaveBeenCalledWith(NO_PRINT_DATA_MESSAGE);
    expect(deps.loadHeader).not.toHaveBeenCalled();
    expect(deps.loadWriter).not.toHaveBeenCalled();
  });

  // The header request starts without being awaited and runs while writer and fonts load; starting
  // it after the fonts would give ['fonts', 'header'].
  it('starts the header before the fonts and prints under the file name', async () => {
    const { deps, writer, steps, state } = setUp();
    const record = salesInvoice(1);
    await state.printPdf(record);
    expect(steps).toEqual(['header', 'fonts']);
    expect(writer.makeInvoicePdf).toHaveBeenCalledWith(
      record,
      noLogoHeader,
      invoicePdfScreens.salesInvoice,
      pdfFonts('Roboto'),
    );
    expect(deps.print).toHaveBeenCalledWith(BYTES, 'Sales_Invoice_S-17.pdf');
    expect(deps.share).not.toHaveBeenCalled();
  });

  it('shares when asked to, and keeps its fonts for the next file', async () => {
    const { deps, writer, state } = setUp();
    await state.printPdf(salesInvoice(1), { share: true });
    await state.printPdf(salesInvoice(1), { share: true });
    expect(deps.share).toHaveBeenCalledTimes(2);
    // The state keeps the fonts with ??=, so the second request skips this loader although it
    // loads the writer again.
    expect(writer.loadInvoicePdfFonts).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while a file is being made', async () => {
    let finish!: () => void;
    const { deps, state } = setUp({
      print: vi.fn(() => new Promise<'printed'>((done) => (finish = () => done('printed')))),
    });
    const first = state.printPdf(salesInvoice(1));
    // Header, writer and fonts are awaited before print is called; until then finish has no value,
    // and calling it would throw.
    await vi.waitFor(() => expect(deps.print).toHaveBeenCalled());
    await state.printPdf(salesInvoice(1));
    finish();
    await first;
    expect(deps.print).toHaveBeenCalledTimes(1);
    // The first request has ended and cleared busy, so this one goes through; finish now belongs
    // to the second print call.
    const third = state.printPdf(salesInvoice(1));
    await vi.waitFor(() => expect(deps.print).toHaveBeenCalledTimes(2));
    finish();
    await third;
  });

  it.each([
    ['the writer cannot be loaded', { loadWriter: async () => Promise.reject(new Error('chunk')) }],
    ['the print service fails', { print: async () => Promise.reject(new Error('denied')) }],
  ])('shows the red bar when %s, and takes the next tap', async (_, overrides) => {
    const { deps, state } = setUp(overrides as Partial<InvoicePdfDeps>);
    await state.printPdf(salesInvoice(1));
    expect(deps.showFailure).toHaveBeenCalledWith(PDF_FAILED_MESSAGE);
    expect(state.isBusy).toBe(false);
  });

  describe('with a logo the writer cannot draw', () => {
    const logoHeader = { ...noLogoHeader, logoBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
    // Fails only while the header carries logo bytes, so the first attempt rejects and the one
    // with logoBytes null succeeds.
    const refusingLogos: InvoicePdfWriter['makeInvoicePdf'] = async (_record, header) => {
      if (header.logoBytes) throw new Error('Incomplete or corrupt PNG file');
      return BYTES;
    };

    it('prints the invoice without the logo and says why on one console line', async () => {
      const { deps, writer, state } = setUp({ loadHeader: async () => logoHeader });
      writer.makeInvoicePdf.mockImplementation(refusingLogos);
      await state.printPdf(salesInvoice(1));
      expect(writer.makeInvoicePdf).toHaveBeenCalledTimes(2);
      expect(writer.makeInvoicePdf.mock.calls[1][1]).toEqual({ ...logoHeader, logoBytes: null });
      expect(deps.print).toHaveBeenCalledWith(BYTES, 'Sales_Invoice_S-17.pdf');
      expect(deps.showFailure).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledTimes(1);
      expect(String(vi.mocked(console.log).mock.calls[0][0])).toContain('without the logo');
    });

    // With a logo, the first rejection leads to a second attempt, whose rejection reaches the
    // catch in printPdf: two tries. Without one there is nothing to leave out, so the first
    // rejection goes there directly.
    it.each([
      ['with the logo', logoHeader, 2],
      ['without a logo, tried once', noLogoHeader, 1],
    ])('shows the red bar when the file cannot be made %s either', async (_, header, tries) => {
      const { deps, writer, state } = setUp({ loadHeader: async () => header });
      writer.makeInvoicePdf.mockRejectedValue(new Error('too tall'));
      await state.printPdf(salesInvoice(1));
      expect(writer.makeInvoicePdf).toHaveBeenCalledTimes(tries);
      expect(deps.print).not.toHaveBeenCalled();
      expect(deps.showFailure).toHaveBeenCalledWith(PDF_FAILED_MESSAGE);
    });
  });
});
