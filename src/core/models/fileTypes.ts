// The content type each file-name extension stands for: one table for the documents the app
// saves and the files it uploads.

const _TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  // Documents that can carry script: named by their real type, so they never pass for another.
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  html: 'text/html',
  htm: 'text/html',
  shtml: 'text/html',
  xhtml: 'application/xhtml+xml',
  xht: 'application/xhtml+xml',
  xml: 'application/xml',
  xsl: 'application/xml',
  xslt: 'application/xml',
  js: 'text/javascript',
  mjs: 'text/javascript',
  mht: 'multipart/related',
  mhtml: 'multipart/related',
};

/** The content type of an extension (without its dot, any case); null for one the table lacks. */
export function typeOfExtension(ext: string): string | null {
  const key = ext.toLowerCase();
  return Object.hasOwn(_TYPES, key) ? (_TYPES[key] as string) : null;
}
