import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { errorMessage } from '@/core/api/apiClient';
import type { DownloadService } from '@/core/api/downloadService';
import type { AppStore } from '@/core/providers/appStore';
import { CACHE } from '@/core/providers/cacheTimes';
import { downloadServiceProvider } from '@/core/providers/shared';
import { AppButton } from '@/design/widgets/buttons';
import { KvList, type KvRowProps } from '@/design/widgets/feeCard/feeCard';
import { AppBanner, showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { Spinner } from '@/design/widgets/indicators';
import { parentFeesKeys } from '@/features/parent/data/fees';
import { type FeeReceipt, formatInr } from '@/features/parent/data/models';
import { parentRepositoryProvider } from '@/features/parent/data/repository';
import styles from '@/features/parent/widgets/parent.module.css';
import { useWrite, type Write } from '@/features/shared';

// One receipt: the sheet with the payment's details, and the download of its PDF.

let _sheetSeq = 0;

function ReceiptBody({ receipt, opening }: { receipt: FeeReceipt; opening: number }) {
  const repo = useAtomValue(parentRepositoryProvider);
  const store = useStore();
  const close = useSheetClose();
  const id = receipt.paymentId !== '' ? receipt.paymentId : receipt.receiptNo;
  // Fetched afresh for every opening of the sheet, never kept.
  const query = useQuery({
    queryKey: parentFeesKeys.receiptSheet(opening, id),
    queryFn: () => repo.fetchReceipt(id),
    ...CACHE.page,
  });
  let content: React.ReactNode;
  if (query.status === 'pending') {
    content = (
      <div className={styles.center} role="status" aria-label="Loading">
        <Spinner size={24} weight={3} tone="indigoSoft" />
      </div>
    );
  } else if (query.status === 'error') {
    content = <AppBanner message={errorMessage(query.error)} tone="danger" icon="alert" />;
  } else {
    const d = query.data;
    const rows: KvRowProps[] = [
      { label: 'Receipt no', value: `#${d.receiptNo}` },
      { label: 'Amount paid', value: formatInr(d.amount) },
      { label: 'Payment mode', value: d.mode },
      { label: 'Paid on', value: d.date },
    ];
    if (receipt.sessionName !== null) rows.push({ label: 'Session', value: receipt.sessionName });
    rows.push({ label: 'Status', value: d.status });
    content = <KvList rows={rows} />;
  }
  return (
    <div className={styles.sheetBody}>
      {content}
      {receipt.paymentId !== '' && (
        <div className={styles.mt14}>
          <AppButton
            label="Download PDF"
            icon="download"
            small
            expand
            onPressed={() => {
              close();
              void downloadReceiptPdf(store, receipt.paymentId, receipt.receiptNo);
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The details of one receipt in a sheet; resolves when it closes. */
export async function showReceiptDetailSheet(receipt: FeeReceipt): Promise<void> {
  await showAppSheet<void>(
    `Receipt #${receipt.receiptNo}`,
    <ReceiptBody receipt={receipt} opening={++_sheetSeq} />,
  );
}

interface _ReceiptFile {
  readonly paymentId: string;
  readonly receiptNo: string;
}

async function _download(store: AppStore, { paymentId, receiptNo }: _ReceiptFile): Promise<string | null> {
  if (paymentId === '') throw new Error('This receipt has no downloadable PDF yet.');
  showAppToast(`Downloading receipt #${receiptNo}…`);
  const service: DownloadService = store.get(downloadServiceProvider);
  const result = await service.downloadFeeReceipt(paymentId, receiptNo);
  if (!result.ok) throw new Error(result.message ?? 'Download failed. Please try again.');
  // The name the file was saved under (a receipt number may hold characters a file name cannot).
  const saved = result.path?.split('/').pop() || `receipt-${receiptNo}.pdf`;
  return result.opened ? `Opened receipt #${receiptNo}` : `Saved ${saved} to your device`;
}

function _failureToast(error: unknown): void {
  showAppToast(error instanceof Error ? error.message : 'Download failed. Please try again.', 'danger');
}

/** Downloads one receipt's PDF and opens it, reporting through toasts (from a sheet that has closed). */
export async function downloadReceiptPdf(
  store: AppStore,
  paymentId: string,
  receiptNo: string,
): Promise<void> {
  try {
    const text = await _download(store, { paymentId, receiptNo });
    if (text) showAppToast(text, 'success');
  } catch (error) {
    _failureToast(error);
  }
}

/**
 * A screen's receipt downloads: one at a time (a second tap while one is under way sends nothing),
 * no toast once the screen has closed.
 */
export function useReceiptDownload(): Write<_ReceiptFile, string | null> {
  const store = useStore();
  return useWrite<_ReceiptFile, string | null>({
    run: (file) => _download(store, file),
    repeatable: true,
    success: (text) => text,
    errorToast: false,
    onError: _failureToast,
  });
}
