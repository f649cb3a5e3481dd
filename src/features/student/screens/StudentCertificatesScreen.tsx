/*
 * Shows the certificates a student has been issued, offers each one for download, and explains how
 * to ask for another. The list comes from one query whose key also drives the refresh, and
 * studentAsync decides when the loaded items are drawn. The first item gets a decorative preview
 * and a large button, and the same item appears again in the full list below. Both paths end in
 * one download function, which refuses an item without an address and hands the rest to the shared
 * download runner.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { useDownloadService } from '@/core/providers/shared';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, IconList } from '@/design/widgets/cards';
import { AppBanner, showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { ListSection } from '@/design/widgets/listSection';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import { type CertificateItem, certificatesQuery } from '@/features/student/data/downloads';
import own from '@/features/student/screens/screens.module.css';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync, useRunDownload } from '@/features/student/widgets/StudentScaffold';

// The certificates issued to the student, downloaded and opened like any document, and how to ask
// the office for a new one.

/** A picture of a document page; it shows nothing of the certificate itself. */
function PdfPreview() {
  // Drawn from fixed bars whose sizes come from the style sheet, so it takes no props and looks
  // the same for every certificate. It is hidden from assistive technology because a screen reader
  // would find nothing useful in it.
  return (
    <div className={styles.preview} aria-hidden="true">
      <AppBadge label="Preview" tone="warn" />
      <div className={own.gap14} />
      <div className={cx(styles.bar, own.previewTitle)} />
      <div className={own.gap8} />
      <div className={cx(styles.bar, own.previewLine, own.w150)} />
      <div className={own.gap6} />
      <div className={cx(styles.bar, own.previewLine, own.w110)} />
      <div className={own.gap14} />
      <div className={cx(styles.bar, own.previewLine, own.previewStart, own.wFull)} />
      <div className={own.gap8} />
      <div className={cx(styles.bar, own.previewLine, own.previewStart, own.w200)} />
      <div className={own.gap8} />
      <div className={cx(styles.bar, own.previewLine, own.previewStart, own.w120)} />
      <div className={own.gap16} />
      <div className={cx(styles.spread, own.previewFoot)}>
        <div className={cx(styles.bar, own.previewSeal)} />
        <div className={cx(styles.bar, own.previewSeal)} />
      </div>
    </div>
  );
}

/**
 * Sends no request: it is a notice with a button to dismiss it. The close function comes from the
 * sheet around it, so it is meant to be rendered through showAppSheet, as the screen does.
 */
function RequestSheet() {
  const close = useSheetClose();
  return (
    <div className={styles.field}>
      <AppBanner
        tone="info"
        icon="file"
        message="New certificates are issued by the school office. Ask your class teacher or the front office to prepare one — it will appear here once issued."
      />
      <AppButton label="Got it" expand onPressed={() => close()} />
    </div>
  );
}

export function StudentCertificatesScreen() {
  const client = useAtomValue(apiClientProvider);
  const downloads = useDownloadService();
  const run = useRunDownload();
  const options = certificatesQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);

  const download = (item: CertificateItem) => {
    // A null address and one made of spaces both become an empty string here, so one comparison
    // below covers both. For example, "  " gives "" and ends in the toast.
    const url = (item.downloadUrl ?? '').trim();
    if (url === '') {
      showAppToast('This certificate has no downloadable file yet.', 'danger');
      return;
    }
    // The title is used twice: as the name given to the runner and as the name passed to the
    // download. The download goes in as a function, so it starts when the runner calls it.
    void run(item.title, () => downloads.download(item.title, url));
  };

  return (
    <DetailScaffold title="Certificates" bodyClassName={styles.list} onRefresh={refresh}>
      {studentAsync(query, options.queryKey, (items) => {
        // Undefined for an empty list, which removes the preview and the large button. No isEmpty
        // option is passed to studentAsync, so the empty case is drawn inside this callback and
        // the request button stays reachable for a student with no certificates.
        const first = items[0];
        return (
          <>
            {first && (
              <>
                <PdfPreview />
                <AppButton
                  label={`Download ${first.title}`}
                  icon="download"
                  small
                  expand
                  onPressed={() => download(first)}
                />
              </>
            )}
            <ListSection title="Issued to you">
              <IconList
                items={items.map((item) => ({ ...item, icon: 'award', tone: 'warn' as const }))}
                trailing={() => <AppIcon name="download" size={16} color="indigo" />}
                onTap={download}
                empty={
                  <EmptyState
                    icon="award"
                    title="No certificates yet"
                    message="Awards and documents issued to you will appear here."
                  />
                }
              />
            </ListSection>
            <AppButton
              label="Request a new certificate"
              variant="ghost"
              expand
              onPressed={() => void showAppSheet('Request a certificate', <RequestSheet />)}
            />
          </>
        );
      })}
    </DetailScaffold>
  );
}
