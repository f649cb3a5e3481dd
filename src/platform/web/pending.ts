/*
 * Answers without touching the browser: document queries get empty results, while creating or
 * reading a file and opening a checkout reject.
 */
import type { DocumentsFolder, FileOpener, PaymentCheckout } from '@/platform/types';

// Services whose web form is not wired yet: they fail politely.

const unavailable = () => Promise.reject(new Error('Not available on this device'));

export const pendingDocuments: DocumentsFolder = {
  path: async () => '',
  list: async () => [],
  createTemp: unavailable,
  exists: async () => false,
  size: async () => 0,
  read: unavailable,
  delete: async () => false,
};

export const pendingFileOpener: FileOpener = {
  // Resolves with an error kind instead of rejecting, so callers must check the result.
  open: async () => ({ kind: 'error', message: 'Opening files is not available on this device.' }),
};

export const pendingPaymentCheckout: PaymentCheckout = {
  open: unavailable,
};
