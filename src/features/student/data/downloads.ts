/*
 * Fetches the student's study materials and certificates and reshapes each answer into plain
 * records ready to display. Both queries take the list out of the answer, turn its entries into
 * models and pass them to a pure mapping function, so the query cache holds the display form and
 * not the raw answer. The search works on that form: it narrows sections already built and sends
 * no request of its own.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { CertificateModel, DownloadModel } from '@/core/models/records';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import { listOf } from '@/features/student/data/answers';
import { datePart } from '@/features/student/data/format';

const _key = keyRoot('student');

/** The study materials and the certificates. */
export const studentDownloadsKeys = {
  downloads: _key('downloads'),
  certificates: _key('certificates'),
};

// The download centre's material by section, and the certificates issued to the student.

export interface MaterialItem {
  readonly id: string;
  readonly title: string;
  readonly meta: string;
  readonly fileUrl: string | null;
}

export interface MaterialSection {
  readonly title: string;
  readonly items: readonly MaterialItem[];
}

export interface CertificateItem {
  readonly title: string;
  readonly subtitle: string;
  readonly downloadUrl: string | null;
}

/**
 * Groups the materials into sections in one pass. A Map iterates in insertion order, so sections
 * stand in the order their first material arrives, and items keep the incoming order inside them.
 */
export function sectionsOf(models: readonly DownloadModel[]): MaterialSection[] {
  const sections = new Map<string, MaterialItem[]>();
  for (const m of models) {
    // An empty subject falls through as well as a missing one, since || skips both. A material
    // with subject "Physics" and type label "Notes" goes to "Physics"; with no subject it goes to
    // "Notes".
    const key = m.subject || m.typeLabel || 'General';
    const items = sections.get(key) ?? [];
    // Storing the same array again for a known key changes neither its content nor the section's
    // place, so no separate branch for new keys is needed.
    sections.set(key, items);
    items.push({
      id: m.id,
      title: m.title,
      meta: [m.typeLabel || m.type, m.uploadDate ? `added ${dayMon(m.uploadDate)}` : '']
        .filter((t) => t !== '')
        .join(' · '),
      fileUrl: m.fileUrl,
    });
  }
  return [...sections].map(([title, items]) => ({ title, items }));
}

/** The sections narrowed to the items whose title, meta or section matches the query. */
export function filterSections(
  sections: readonly MaterialSection[],
  query: string,
): readonly MaterialSection[] {
  const q = query.trim().toLowerCase();
  // A blank query hands back the very array it was given, so callers see an unchanged reference.
  if (q === '') return sections;
  const out: MaterialSection[] = [];
  for (const s of sections) {
    // A match on the section's title keeps all of its items, even those whose own texts do not
    // match.
    const inSection = s.title.toLowerCase().includes(q);
    const items = s.items.filter(
      (i) => inSection || i.title.toLowerCase().includes(q) || i.meta.toLowerCase().includes(q),
    );
    if (items.length > 0) out.push({ title: s.title, items });
  }
  return out;
}

export function certificatesOf(models: readonly CertificateModel[]): CertificateItem[] {
  // The title falls back from template to number to the bare word, and the recipient's name is
  // used only when there is no issue date. With neither date nor name the subtitle is empty.
  return models.map((m) => ({
    title: m.template || (m.certificateNumber ? `Certificate ${m.certificateNumber}` : 'Certificate'),
    subtitle: m.issuedAt ? `Issued ${dayMon(datePart(m.issuedAt))}` : (m.recipientName ?? ''),
    downloadUrl: m.downloadUrl,
  }));
}

export function downloadsQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentDownloadsKeys.downloads,
    queryFn: async (): Promise<MaterialSection[]> => {
      const { data } = await client.get('/downloads');
      return sectionsOf(jsonList(listOf(data, '/downloads')).map(DownloadModel.fromJson));
    },
  });
}

export function certificatesQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentDownloadsKeys.certificates,
    queryFn: async (): Promise<CertificateItem[]> => {
      const { data } = await client.get('/certificates');
      return certificatesOf(jsonList(listOf(data, '/certificates')).map(CertificateModel.fromJson));
    },
  });
}
