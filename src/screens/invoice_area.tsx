import { useEffect, useRef, useState, type ReactNode } from 'react';
import { buildBeautifulLoading } from '../common_widget/buildBeautifulLoading';
import { showBottomSnackBar } from '../common_widget/bottom_snack_bar';
import { CustomAppBar } from '../common_widget/custom_appbar';
import { InvoiceScreenPreview } from '../common_widget/invoice_screen_preview';
import type { InvoiceDocument } from '../models/invoice_document';
import { printPdf, sharePdf } from '../platform/share_print';
import { useScreenScale } from '../platform/screen_scaler';
import { CompanyProfileProvider } from '../providers/company_profile_provider';
import { useHolder } from '../providers/holder_registry';
import { loadInvoiceCompanyHeader } from '../utils/invoice_company_header';
import type { InvoicePdfScreen } from '../utils/invoice_pdf_screens';
import { Utils } from '../utils/utils';
import { InvoicePdfState } from './invoice_pdf_state';

/** The screen's Print PDF and Share PDF, made once for the life of the screen. */
export function useInvoicePdf(screen: InvoicePdfScreen): InvoicePdfState {
  const profiles = useHolder(CompanyProfileProvider, false);
  const [state] = useState(
    () =>
      new InvoicePdfState(screen, {
        loadHeader: () => loadInvoiceCompanyHeader(profiles),
        loadWriter: () => import('../utils/invoice_pdf_writer'),
        print: printPdf,
        share: sharePdf,
        showNoData: (message) => showBottomSnackBar(message, 4000),
        showFailure: (message) => Utils.showTopSnackBar(message),
      }),
  );
  return state;
}

type Request<T> = { id: string; record: T | null };

/**
 * The invoice of one id: one request per id, the loading placeholder while it runs, then the
 * preview, or nothing when it gave no invoice. An answer for an id no longer shown is dropped.
 */
export function InvoiceArea<T extends InvoiceDocument>({
  id,
  load,
  isSales,
  pdf,
}: {
  id: string;
  load: (id: string) => Promise<T | null>;
  isSales: boolean;
  pdf: InvoicePdfState;
}) {
  const { h } = useScreenScale();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Until the answer for the id shown comes, the request on record is another id's.
  const [request, setRequest] = useState<Request<T>>({ id: '', record: null });
  useEffect(() => {
    if (id === '') return undefined;
    let current = true;
    void loadRef.current(id).then((record) => {
      if (current) setRequest({ id, record });
    });
    return () => {
      current = false;
    };
  }, [id]);

  if (id === '') return null;
  if (request.id !== id) {
    return <div style={{ height: h(240), display: 'flex' }}>{buildBeautifulLoading()}</div>;
  }
  const record = request.record;
  if (record === null) return null;
  return (
    <InvoiceScreenPreview
      invoice={record}
      isSales={isSales}
      onPrint={() => void pdf.printPdf(record)}
      onShare={() => void pdf.printPdf(record, { share: true })}
    />
  );
}

/** The invoice screens' frame: the app bar over a scrolling body padded by 8. */
export function InvoiceScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const { r } = useScreenScale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: r(8) }}>{children}</div>
    </div>
  );
}
