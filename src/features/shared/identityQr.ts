import QRCode from 'qrcode';
import { apiOrigin } from '@/core/api/config';
import type { User, UserRole } from '@/core/models/user';

// The identity QR code that school staff scan: the server's origin, "/verify/", the kind of
// account and its number.

const _kinds: Record<UserRole, string> = {
  student: 'student',
  parent: 'user',
  teacher: 'staff',
  unknown: 'user',
};

export function qrPayload(user: User | null, origin: string = apiOrigin()): string {
  const base = origin.replace(/\/+$/, '');
  const kind = user ? _kinds[user.role] : 'user';
  const id = user?.admissionNo ? user.admissionNo : (user?.id ?? '');
  return `${base}/verify/${kind}/${id}`;
}

/** The module matrix of the payload, in byte mode at the lowest error correction level. */
export function qrModules(payload: string): { size: number; dark: (row: number, col: number) => boolean } {
  const qr = QRCode.create([{ data: new TextEncoder().encode(payload), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const { size } = qr.modules;
  return { size, dark: (row, col) => Boolean(qr.modules.get(row, col)) };
}
