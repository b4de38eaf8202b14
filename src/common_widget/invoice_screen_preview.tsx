/*
 * Draws an invoice as a white sheet on the screen, with its figures taken from the sale's fields
 * and its company details from the shared profile holder. `InvoiceScreenPreview` turns the sale's
 * amounts into numbers once and hands them to the blocks below the title, which format them for
 * display. Two things arrive after the first draw: the profile, requested when a sale is shown and
 * none is held, and the QR symbol, encoded in an effect. Until then the sheet stands with an empty
 * company name, a default payee and a blank QR square.
 */
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { InvoiceDocument, InvoiceSale } from '../models/invoice_document';
import { useScreenScale } from '../platform/screen_scaler';
import { CompanyProfileProvider } from '../providers/company_profile_provider';
import { useHolder } from '../providers/holder_registry';
import { invoiceLogo } from '../utils/base_url';
import { invoiceAccountLine, invoiceQrText } from '../utils/invoice_texts';
import {
  invoiceAmountText,
  invoiceNumber,
  invoiceText,
  invoiceWholeText,
} from '../utils/invoice_numbers';
import { displayDate, formatIsoDate } from '../utils/malaysia_time';
import { screenAmountInWords } from './invoice_screen_words';

export interface InvoiceScreenPreviewProps {
  /**
   * Null and a document without a sale are treated alike: a short message replaces both the sheet
   * and the pills.
   */
  invoice: InvoiceDocument | null;
  /**
   * Chooses between the titles SALES INVOICE and ORDER INVOICE; nothing else on the sheet depends
   * on it.
   */
  isSales: boolean;
  onPrint: () => void;
  onShare: () => void;
}

const LIGHT_BORDER = '#E0E0E0';
const TABLE_LINE = '#BDBDBD';
const DARK_BLUE = '#0D47A1';
const BLUE_GREY = '#607D8B';

/**
 * A symbol reduced to what the drawing needs: its side in modules and a test for one module. Rows
 * and columns count from 0 and exclude the margin.
 */
interface QrModules {
  readonly size: number;
  readonly dark: (row: number, col: number) => boolean;
}

/** The dark modules of a QR code in byte mode, error correction M, the smallest version. */
async function screenQrModules(text: string): Promise<QrModules> {
  // The encoder comes with the first invoice shown, not with the app's start.
  const { default: QRCode } = await import('qrcode');
  // Handing over one segment of UTF-8 bytes fixes the mode. Given a plain string, the encoder may
  // split it into numeric, alphanumeric and byte parts, which can yield a different symbol for the
  // same text.
  const { modules } = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'M',
  });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/** The QR code square: a 4-module margin round the symbol, light modules left unpainted. */
function ScreenQrCode({ text }: { text: string }) {
  const { r } = useScreenScale();
  // The padding on both sides comes off the square: at a scale of 1 this leaves 76 - 10 = 66.
  const side = r(76) - 2 * r(5);
  // The text is kept beside its modules so that a render can tell whether they belong to the text
  // it was given.
  const [encoded, setEncoded] = useState<{ text: string; modules: QrModules } | null>(null);
  useEffect(() => {
    // Encoding is asynchronous, so it may end after the text has changed or the square has gone.
    // The cleanup clears this flag, and a late result is then dropped instead of replacing a newer
    // symbol.
    let shown = true;
    void screenQrModules(text).then((modules) => {
      if (shown) setEncoded({ text, modules });
    });
    return () => {
      shown = false;
    };
  }, [text]);
  // After a change of text the old symbol would otherwise be drawn under the new label until the
  // next one is ready. A size of 0 makes the loops below draw nothing.
  const { size, dark } = encoded?.text === text ? encoded.modules : { size: 0, dark: () => false };
  // The 8 is the margin of 4 modules on two sides. A symbol of 21 modules in a side of 66 gives 66
  // / 29, about 2.28 per module, and its first module starts at 4 × 2.28, about 9.1.
  const m = side / (size + 8);
  const rects: ReactNode[] = [];
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (dark(row, col)) {
        rects.push(
          <rect
            key={`${row}-${col}`}
            x={4 * m + col * m}
            y={4 * m + row * m}
            width={m}
            height={m}
          />,
        );
      }
    }
  }
  return (
    <div
      style={{
        width: r(76),
        height: r(76),
        boxSizing: 'border-box',
        padding: r(5),
        border: `1px solid ${LIGHT_BORDER}`,
        borderRadius: r(4),
        flexShrink: 0,
      }}
    >
      <svg
        role="img"
        aria-label={`QR code: ${text}`}
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        shapeRendering="crispEdges"
        fill="#000000"
      >
        {rects}
      </svg>
    </div>
  );
}

/**
 * A rounded button with white text on `color`; the radius far exceeds half its height, which makes
 * the ends fully round at any font scale.
 */
function Pill({
  label,
  color,
  icon,
  onClick,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  const { w, h, sp } = useScreenScale();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        background: color,
        color: '#FFFFFF',
        borderRadius: 999,
        padding: `${h(6)}px ${w(14)}px`,
        gap: `${w(6)}px`,
        fontSize: sp(13),
        fontWeight: 600,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The logo's box keeps its width when there is no logo or its image fails, so the name does not
 * shift sideways. The narrow empty box at the right takes up part of that imbalance. The caller
 * trims `heading` and `logoName`, so blank texts arrive here as empty and leave out their element.
 */
function CompanyHeader({
  name,
  heading,
  logoName,
}: {
  name: string;
  heading: string;
  logoName: string;
}) {
  const { w, h, sp } = useScreenScale();
  // The name whose image failed: a new name is tried afresh.
  const [failedName, setFailedName] = useState<string | null>(null);
  // Derived by comparison, so no reset is needed when the profile changes: after "a.png" fails, a
  // switch to "b.png" makes this false at once.
  const logoFailed = failedName === logoName;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: w(58), height: h(58), flexShrink: 0 }}>
        {logoName !== '' && !logoFailed && (
          <img
            src={`${invoiceLogo}${encodeURIComponent(logoName)}`}
            alt="Company logo"
            onError={() => setFailedName(logoName)}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <div style={{ fontSize: sp(12), fontWeight: 700 }}>{name}</div>
        {heading !== '' && <div style={{ fontSize: sp(9), color: BLUE_GREY }}>{heading}</div>}
      </div>
      <div style={{ width: w(20), flexShrink: 0 }} />
    </div>
  );
}

/**
 * Thickness and margins are plain pixels, unlike the scaled sizes around it, so a rule stays thin
 * on a large screen.
 */
function Rule({ thickness = 1, color = LIGHT_BORDER }: { thickness?: number; color?: string }) {
  return <div style={{ height: thickness, background: color, margin: '6px 0' }} />;
}

/**
 * Two equal halves: the customer under the company's name, and the invoice's own details. An empty
 * address or mobile drops its whole line, so no bare "TEL:" is left.
 */
function CustomerBlock({ sale, companyName }: { sale: InvoiceSale; companyName: string }) {
  const { w, sp } = useScreenScale();
  const address = invoiceText(sale.customerAddress);
  const mobile = invoiceText(sale.customerMobile);
  const terms = invoiceText(sale.saleMasterTerms);
  const creator = invoiceText(sale.employeeName);
  // Each label is also the row's React key and must stay unique. Empty terms become C.O.D, and an
  // empty employee name gives way to the user who added the sale. A date that cannot be read, such
  // as "yesterday", is shown as it stands.
  const rows: [string, string][] = [
    ['Invoice No.', invoiceText(sale.saleMasterInvoiceNo)],
    ['Date', displayDate(formatIsoDate, invoiceText(sale.saleMasterSaleDate))],
    ['Terms', terms === '' ? 'C.O.D' : terms],
    ['Creator', creator === '' ? invoiceText(sale.addedBy) : creator],
  ];
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', fontSize: sp(9) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>{companyName}</div>
        <div style={{ fontSize: sp(10), fontWeight: 700 }}>{invoiceText(sale.customerName)}</div>
        {address !== '' && <div>{address}</div>}
        {mobile !== '' && <div>TEL: {mobile}</div>}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'flex' }}>
            <div style={{ width: w(76), flexShrink: 0, fontWeight: 700 }}>{label}</div>
            <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>: {value}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Widths are relative shares that add up to 6.65, the divisor in `ItemsTable`: Description takes
 * 1.8 / 6.65, about 27%. A changed width or an added column needs that divisor changed too, and
 * the cells of each line must follow this order.
 */
const COLUMNS: readonly [heading: string, width: number][] = [
  ['Sl.', 0.55],
  ['Description', 1.8],
  ['Qty', 0.75],
  ['Unit', 0.9],
  ['Unit Price', 1.35],
  ['Total', 1.3],
];

/**
 * The fixed layout takes its column widths from the `colgroup`, whatever the texts, and long words
 * break inside their cell. Below the minimum width the table scrolls sideways in its own box and
 * the rest of the sheet stays put. Rates and amounts appear as the line's own text, without the
 * two-decimal format of the panels. An invoice without lines keeps its heading row.
 */
function ItemsTable({ invoice }: { invoice: InvoiceDocument }) {
  const { w, h, sp } = useScreenScale();
  // Shared by heading and body cells so that their borders and padding line up. Index 1 is
  // Description, the one column aligned left; moving it in `COLUMNS` means changing this index.
  const cell = (index: number, heading: boolean): CSSProperties => ({
    border: `0.7px solid ${TABLE_LINE}`,
    padding: `${h(3)}px ${w(5)}px`,
    fontSize: sp(9),
    fontWeight: heading ? 700 : 400,
    textAlign: index === 1 ? 'left' : 'center',
    overflowWrap: 'anywhere',
  });
  return (
    <div data-testid="invoice-items" style={{ overflowX: 'auto', margin: '6px 0' }}>
      <table
        style={{
          width: '100%',
          minWidth: w(620),
          borderCollapse: 'collapse',
          tableLayout: 'fixed',
        }}
      >
        <colgroup>
          {COLUMNS.map(([heading, width]) => (
            <col key={heading} style={{ width: `${(100 * width) / 6.65}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr style={{ background: '#C6D5E7' }}>
            {COLUMNS.map(([heading], index) => (
              <th key={heading} style={cell(index, true)}>
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {invoice.saleDetails.map((line, row) => (
            <tr key={row}>
              {[
                String(row + 1),
                invoiceText(line.productName),
                invoiceText(line.saleDetailsTotalQuantity),
                invoiceText(line.unitName),
                invoiceText(line.saleDetailsRate),
                invoiceText(line.saleDetailsTotalAmount),
              ].map((text, index) => (
                <td key={index} style={cell(index, false)}>
                  {text}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The label doubles as the React key, so it may not repeat within a panel. The amount stays a
 * number until `Panel` formats it.
 */
type PanelRow = { label: string; amount: number; bold?: boolean; background?: string };

/**
 * The `aria-label` names the group of amounts, which sets apart labels such as "Due" and "Total"
 * that come up elsewhere on the sheet. Formatting happens here, so 1999.999 shows as 2000.00 while
 * the caller's value stays unrounded.
 */
function Panel({ label, rows }: { label: string; rows: PanelRow[] }) {
  const { w, h, r, sp } = useScreenScale();
  return (
    <div
      aria-label={label}
      style={{
        flex: 1,
        minWidth: 0,
        border: `1px solid ${LIGHT_BORDER}`,
        borderRadius: r(5),
        overflow: 'hidden',
      }}
    >
      {rows.map((row) => (
        <div
          key={row.label}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${h(3)}px ${w(6)}px`,
            borderBottom: `0.6px solid ${LIGHT_BORDER}`,
            fontSize: sp(9),
            background: row.background,
          }}
        >
          <span style={{ fontWeight: row.bold ? 700 : 400 }}>{row.label}</span>
          <span style={{ fontWeight: row.bold ? 700 : 600 }}>{invoiceAmountText(row.amount)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The standing notes are one text joined by line breaks. `pre-wrap` keeps those breaks and the
 * three spaces that indent the payee and account lines under the first note, yet still wraps long
 * lines.
 */
function Notes({ sale, payee }: { sale: InvoiceSale; payee: string }) {
  const { sp } = useScreenScale();
  // Trimmed before the test for empty, so a description of spaces alone adds no "Additional Note"
  // line.
  const note = invoiceText(sale.saleMasterDescription).trim();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: sp(9), fontWeight: 700 }}>Notes:</div>
      <div style={{ fontSize: sp(8), lineHeight: 1.35, whiteSpace: 'pre-wrap' }}>
        {[
          '1. All cheques should be crossed and made payable to',
          `   ${payee}.`,
          `   ${invoiceAccountLine}`,
          '2. Goods sold are not returnable. Otherwise, a cancellation fee may apply.',
        ].join('\n')}
      </div>
      {note !== '' && <div style={{ fontSize: sp(8) }}>Additional Note: {note}</div>}
    </div>
  );
}

/** One sale or order invoice as it prints, with its Print PDF and Share PDF pills above it. */
export function InvoiceScreenPreview({
  invoice,
  isSales,
  onPrint,
  onShare,
}: InvoiceScreenPreviewProps) {
  const profileHolder = useHolder(CompanyProfileProvider);
  const { w, h, sp } = useScreenScale();
  // TypeScript carries the null check through this constant, so `invoice` counts as present after
  // the early return below.
  const shown = invoice !== null && invoice.sales.length > 0;
  // Placed ahead of the early return because hooks must run in the same order on every render. If
  // the invoice arrives later, `shown` turns from false to true and the check for a profile runs
  // then.
  useEffect(() => {
    // Loaded only by a preview that opens without a profile; its notifications build it again.
    if (shown && !profileHolder.profile) void profileHolder.getCompanyProfile();
    // Only when the preview first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  if (!shown) {
    return <div style={{ textAlign: 'center', width: '100%' }}>No invoice data available</div>;
  }
  // The sheet shows the first sale; any further ones are ignored, though `saleDetails` is listed
  // and summed whole.
  const sale = invoice.sales[0];
  const profile = profileHolder.profile;
  // Empty until a profile is held, which leaves the header and customer block without a name. The
  // payee in the notes falls back separately, to a default name.
  const companyName = profile?.companyName ?? '';
  // The same number feeds the Total row and the amount in words. It is the sale's stored total,
  // not a sum of the rows above it.
  const total = invoiceNumber(sale.saleMasterTotalSaleAmount);
  const previousDue = invoiceNumber(sale.saleMasterPreviousDue);
  const dueAmount = invoiceNumber(sale.saleMasterDueAmount);
  // Each quantity is turned into a number first, so that `+` adds and does not join texts.
  // Starting from 0 gives an invoice without lines a total of 0.
  const quantity = invoice.saleDetails.reduce(
    (sum, line) => sum + invoiceNumber(line.saleDetailsTotalQuantity),
    0,
  );

  // The pills sit outside the sheet and wrap onto a second row when the width runs short. The
  // empty block at the end leaves room to scroll the last line of the sheet further up.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          columnGap: w(12),
          rowGap: h(10),
        }}
      >
        <Pill
          label="Print PDF"
          color="#1565C0"
          icon={<PrintIcon sx={{ fontSize: sp(18) }} />}
          onClick={onPrint}
        />
        <Pill
          label="Share PDF"
          color="#2E7D32"
          icon={<ShareIcon sx={{ fontSize: sp(18) }} />}
          onClick={onShare}
        />
      </div>
      <div
        data-testid="invoice-sheet"
        style={{ marginTop: h(8), background: '#FFFFFF', padding: w(8), color: '#000000' }}
      >
        <CompanyHeader
          name={companyName}
          heading={(profile?.repotHeading ?? '').trim()}
          logoName={(profile?.companyLogoThum ?? '').trim()}
        />
        <Rule thickness={1.5} color={DARK_BLUE} />
        <div
          style={{
            textAlign: 'center',
            fontSize: sp(15),
            fontWeight: 700,
            textDecoration: 'underline',
          }}
        >
          {isSales ? 'SALES INVOICE' : 'ORDER INVOICE'}
        </div>
        <Rule />
        <CustomerBlock sale={sale} companyName={companyName} />
        <Rule />
        <ItemsTable invoice={invoice} />
        <div style={{ display: 'flex', alignItems: 'stretch', gap: w(8) }}>
          <Panel
            label="Due"
            rows={[
              { label: 'Previous Due', amount: previousDue },
              { label: 'Current Due', amount: dueAmount },
              { label: 'Total Due', amount: previousDue + dueAmount, bold: true },
            ]}
          />
          <Panel
            label="Totals"
            rows={[
              { label: 'Sub Total', amount: invoiceNumber(sale.saleMasterSubTotalAmount) },
              { label: 'Discount', amount: invoiceNumber(sale.saleMasterTotalDiscountAmount) },
              { label: 'SST', amount: invoiceNumber(sale.saleMasterTaxAmount) },
              { label: 'Transport Cost', amount: invoiceNumber(sale.saleMasterFreight) },
              { label: 'Total', amount: total, bold: true, background: '#EAF2F6' },
              { label: 'Paid', amount: invoiceNumber(sale.saleMasterPaidAmount) },
              { label: 'Due', amount: dueAmount },
            ]}
          />
        </div>
        <div style={{ fontSize: sp(8), fontWeight: 600, marginTop: h(6) }}>
          {screenAmountInWords(total)}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            fontSize: sp(9),
            marginTop: h(4),
          }}
        >
          <span style={{ whiteSpace: 'pre' }}>TOTAL QTY  </span>
          <span
            data-testid="invoice-total-qty"
            style={{ border: `1px solid ${LIGHT_BORDER}`, borderRadius: 4, padding: '1px 6px' }}
          >
            {invoiceWholeText(quantity)}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(16), marginTop: h(6) }}>
          <Notes sale={sale} payee={profile?.companyName ?? 'KELVORA (M) SDN BHD'} />
          <ScreenQrCode text={invoiceQrText(sale)} />
        </div>
        <div style={{ fontSize: sp(8), fontWeight: 700, marginTop: h(8) }}>
          THIS IS A COMPUTER GENERATED INVOICE, NO SIGNATURE REQUIRED.
        </div>
      </div>
      <div style={{ height: h(100) }} />
    </div>
  );
}
