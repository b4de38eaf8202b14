import type { CompanyProfileModel } from '../models/company_profile_model';
import { downloadFile } from '../platform/file_download';
import { log } from '../platform/logger';
import { invoiceLogo } from './base_url';

/** What a PDF invoice prints of the firm: its profile and its logo, either possibly absent. */
export interface InvoiceCompanyHeader {
  readonly profile: CompanyProfileModel | null;
  readonly logoBytes: Uint8Array | null;
}

/** Where the firm's profile is held: the app's profile holder. */
export interface CompanyProfileSource {
  readonly profile: CompanyProfileModel | null;
  getCompanyProfile(): Promise<void>;
}

/** A GET of the bytes at `url` without the session headers; rejects on a status outside 2xx. */
export type LogoDownload = (url: string) => Promise<Uint8Array>;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/** Only these two kinds can be drawn in the PDF; anything else would fail the whole document. */
export function isPngOrJpeg(bytes: Uint8Array): boolean {
  const startsWith = (magic: number[]) =>
    bytes.length > magic.length && magic.every((byte, index) => bytes[index] === byte);
  return startsWith(PNG) || startsWith(JPEG);
}

/** The thumbnail first, then the full-size logo; trimmed, each once, none empty or "null". */
export function logoCandidates(profile: CompanyProfileModel | null): string[] {
  const names: string[] = [];
  for (const name of [profile?.companyLogoThum, profile?.companyLogoOrg]) {
    const trimmed = (name ?? '').trim();
    if (!names.includes(trimmed)) names.push(trimmed);
  }
  return names.filter((name) => name !== '' && name.toLowerCase() !== 'null');
}

/**
 * The firm's profile (loaded first when the holder has none) and the first logo candidate that
 * downloads as a PNG or JPEG image, tried one after another. Never fails.
 */
export async function loadInvoiceCompanyHeader(
  holder: CompanyProfileSource,
  download: LogoDownload = downloadFile,
): Promise<InvoiceCompanyHeader> {
  if (!holder.profile) await holder.getCompanyProfile();
  const profile = holder.profile;
  for (const name of logoCandidates(profile)) {
    try {
      const bytes = await download(`${invoiceLogo}${encodeURIComponent(name)}`);
      if (bytes.length === 0) continue;
      if (isPngOrJpeg(bytes)) return { profile, logoBytes: bytes };
      log('Invoice company logo could not be loaded: ', `${name} is no PNG or JPEG image`);
    } catch (error) {
      log('Invoice company logo could not be loaded: ', error);
    }
  }
  return { profile, logoBytes: null };
}
