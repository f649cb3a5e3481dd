import { isJsonObject, type JsonObject, recordValue } from '@/core/models/json';

// What a page needs of an answer before it can show it: a record or a list. Anything else (no
// data at all, a text) is a failed load, shown with the error state and "Try again". An empty
// list where a record is read is the empty record (a PHP server's empty map).

export class UnreadableStudentAnswer extends Error {
  constructor(readonly path: string) {
    super(`The answer of ${path} holds no usable data`);
    this.name = 'UnreadableStudentAnswer';
  }
}

export function recordIn(data: unknown, path: string): JsonObject {
  const record = recordValue(data);
  if (record === null) throw new UnreadableStudentAnswer(path);
  return record;
}

/** A list, or a record that may hold one (a page whose "data" is the list). */
export function listOf(data: unknown, path: string): unknown {
  if (Array.isArray(data) || isJsonObject(data)) return data;
  throw new UnreadableStudentAnswer(path);
}
