/*
 * Runs loadInvoiceCompanyHeader against a fake profile holder and a fake download, so no network
 * is used. The fakes record profile loads and requested file names, which lets the tests check the
 * order of attempts as well as the resulting logo.
 */
import { CompanyProfileModel } from '../models/company_profile_model';
import { invoiceLogo } from './base_url';
import { loadInvoiceCompanyHeader, type CompanyProfileSource } from './invoice_company_header';

/**
 * The eight signature bytes plus two more, since isPngOrJpeg wants something after the signature;
 * the bare eight would be refused.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * Stands for a download that succeeds but delivers a web page, which only the signature check can
 * tell from an image.
 */
const HTML = new TextEncoder().encode('<html>Not found</html>');

/**
 * A holder whose load only counts itself and never fills in the profile, so source(null) acts as a
 * load that brought nothing.
 */
function source(map: Record<string, unknown> | null): CompanyProfileSource & { loads: number } {
  return {
    profile: map && CompanyProfileModel.fromMap(map as never),
    loads: 0,
    async getCompanyProfile() {
      this.loads += 1;
    },
  };
}

/** A download that answers each URL from the table, recording the URLs asked for. */
function downloads(answers: Record<string, Uint8Array | Error>) {
  // Holds names with the logo folder's address cut off, still URL-encoded: "big logo.png" is
  // recorded as "big%20logo.png".
  const asked: string[] = [];
  const download = async (url: string) => {
    asked.push(url.slice(invoiceLogo.length));
    const answer = answers[url.slice(invoiceLogo.length)];
    // A name missing from the table fails like a 404, while a listed Error is thrown as it is.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('status 404');
    return answer;
  };
  return { asked, download };
}

// Silences the failure messages that the logger prints through console.log, and restores the
// console after each test.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('loadInvoiceCompanyHeader', () => {
  // Columns: title, thumbnail name, full-size name, download answers, names expected to be asked
  // for in order, and expected logo.
  it.each([
    [
      'the same name twice asks once',
      ' logo.png ',
      'logo.png',
      { 'logo.png': PNG },
      ['logo.png'],
      PNG,
    ],
    [
      'an empty thumbnail asks for the full size',
      '',
      'big logo.png',
      { 'big%20logo.png': JPEG },
      ['big%20logo.png'],
      JPEG,
    ],
    ['"NULL" counts as no name', 'NULL', 'big.png', { 'big.png': PNG }, ['big.png'], PNG],
    [
      'a failed thumbnail tries the full size',
      'a.png',
      'b.png',
      { 'b.png': PNG },
      ['a.png', 'b.png'],
      PNG,
    ],
    [
      'an empty body tries the next',
      'a.png',
      'b.png',
      { 'a.png': new Uint8Array(), 'b.png': PNG },
      ['a.png', 'b.png'],
      PNG,
    ],
    [
      'bytes that are no image try the next',
      'a.png',
      'b.png',
      { 'a.png': HTML, 'b.png': JPEG },
      ['a.png', 'b.png'],
      JPEG,
    ],
    ['no usable logo leaves none', 'a.png', 'b.png', { 'a.png': HTML }, ['a.png', 'b.png'], null],
  ])('%s', async (_, thumb, full, answers, asked, logo) => {
    const requests = downloads(answers);
    const holder = source({ Company_Logo_thum: thumb, Company_Logo_org: full });
    const header = await loadInvoiceCompanyHeader(holder, requests.download);
    expect(requests.asked).toEqual(asked);
    expect(header.logoBytes).toEqual(logo);
    expect(header.profile).toBe(holder.profile);
    // The profile was already held, so it must not be loaded again.
    expect(holder.loads).toBe(0);
  });

  // With no profile even after the load there are no candidate names, hence no request.
  it('loads the profile first when none is held, and without one asks for no logo', async () => {
    const requests = downloads({});
    const holder = source(null);
    expect(await loadInvoiceCompanyHeader(holder, requests.download)).toEqual({
      profile: null,
      logoBytes: null,
    });
    expect(holder.loads).toBe(1);
    expect(requests.asked).toEqual([]);
  });

  it('prints why a logo could not be had', async () => {
    const log = vi.spyOn(console, 'log');
    await loadInvoiceCompanyHeader(
      source({ Company_Logo_thum: 'a.png' }),
      downloads({ 'a.png': new Error('status 404') }).download,
    );
    // Joins the arguments of all calls, so the check does not depend on how the logger splits its
    // text.
    expect(log.mock.calls.flat().join(' ')).toContain('Invoice company logo could not be loaded: ');
  });
});
