/*
 * Draws an invoice picker with the chosen invoice beneath it. Picker events go to an
 * `AllInvoiceState`, which updates its fields and calls back to redraw. The field shows the live
 * text, while the invoice and close icon come from the view stored at the last rebuild.
 */
import { useEffect, useReducer, useState } from 'react';
import { SuggestionPicker } from '../common_widget/suggestion_picker';
import type { InvoiceDocument } from '../models/invoice_document';
import { useScreenScale } from '../platform/screen_scaler';
import { AllTextStyle, ContDecoration } from '../utils/all_textstyle';
import type { InvoicePdfScreen } from '../utils/invoice_pdf_screens';
import {
  AllInvoiceState,
  invoiceChoiceLine,
  invoiceChoices,
  type InvoiceChoice,
} from './all_invoice_state';
import { InvoiceArea, InvoiceScreenFrame, useInvoicePdf } from './invoice_area';

/**
 * An all-invoice screen: a picker over the list holder's records and, under it, the chosen
 * invoice. `listVersion` is the list holder's notification count; each notification is a build.
 */
export function AllInvoiceScreen<R extends InvoiceChoice, T extends InvoiceDocument>({
  title,
  records,
  listVersion,
  isSales,
  pdfScreen,
  load,
}: {
  title: string;
  records: readonly R[];
  /**
   * Serves only as an effect dependency: a new number triggers a rebuild.
   */
  listVersion: number;
  isSales: boolean;
  pdfScreen: InvoicePdfScreen;
  load: (id: string) => Promise<T | null>;
}) {
  const { w, h, r } = useScreenScale();
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so text and choice survive redraws. Capturing `changed` from the
  // first draw is fine because React keeps a dispatch function the same.
  const [state] = useState(() => new AllInvoiceState(changed));
  const pdf = useInvoicePdf(pdfScreen);
  // Runs after the first draw and after each new `listVersion`. The rebuild itself causes a
  // redraw, but changes neither dependency, so it does not loop.
  useEffect(() => state.rebuild(), [state, listVersion]);
  // Taken from the view, not the live text: after record 41 is chosen, typing changes the field
  // while `areaId` stays "41" until a choice, a clear or a list notification rebuilds it.
  const { areaId, closeShown } = state.view;

  return (
    <InvoiceScreenFrame title={title}>
      <div
        style={{
          background: '#E0F2F1',
          border: '1px solid #90CAF9',
          borderRadius: r(6),
          boxShadow: '0 2px 4px rgba(158, 158, 158, 0.4)',
          padding: `${h(6)}px ${w(8)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 2, whiteSpace: 'pre', ...AllTextStyle.textFieldHeadStyle }}>
          {'Invoice         :'}
        </div>
        <div style={{ flex: 5, minWidth: 0 }}>
          <SuggestionPicker<R>
            text={state.text}
            hint="Select Invoice"
            suggestions={(typed) => invoiceChoices(records, typed)}
            rowText={invoiceChoiceLine}
            onChosen={(record) => state.chosen(record)}
            onTyped={(text) => state.typed(text)}
            clearIcon={{ shown: closeShown, onClear: () => state.cleared() }}
            style={{ height: h(25), ...ContDecoration.contDecoration }}
          />
        </div>
      </div>
      {areaId !== null && (
        <div style={{ marginTop: h(8) }}>
          <InvoiceArea id={areaId} load={load} isSales={isSales} pdf={pdf} />
        </div>
      )}
    </InvoiceScreenFrame>
  );
}
