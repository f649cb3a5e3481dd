import type { ApiClient } from '@/core/api/apiClient';
import { jsonMap } from '@/core/models/readers';
import {
  idNum,
  intOf,
  type TeacherRepository,
  teacherRepositoryOf,
  textOf,
} from '@/features/teacher/data/teacherRepository';

// Class notices: a title and a message to the parents or the students of one class-section.

export const CHANNELS = ['in_app', 'push', 'sms', 'email'] as const;

/** Sends the notice; resolves with the text to show (the server's message, else a count). */
export async function sendNotice(client: ApiClient, input: Record<string, unknown>): Promise<string> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const classText = textOf(input.class_section_id);
  const title = textOf(input.title).trim();
  const message = textOf(input.message).trim();
  if (classText === '') repo.refuse('Choose who to send to.');
  if (title === '' || message === '') repo.refuse('Add a title and a message.');
  const channels = Array.isArray(input.channels)
    ? input.channels.map((c) => textOf(c)).filter((c) => c !== '')
    : [];
  const answer = await repo.post('/communication', {
    class_section_id: idNum(classText),
    audience: textOf(input.audience, 'both'),
    title,
    message,
    ...(channels.length > 0 ? { channels } : {}),
  });
  const recipients = intOf(jsonMap(answer.data).recipients);
  const said = answer.message ?? '';
  return said !== '' ? said : `Broadcast sent to ${recipients} recipient(s).`;
}
