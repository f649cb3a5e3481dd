import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { isJsonObject, recordValue } from '@/core/models/json';
import { CACHE } from '@/core/providers/cacheTimes';
import type { AnswerBody } from '@/features/student/exams/data/answerIds';
import type {
  OnlineExamResultData,
  OnlineExamsData,
  ReviewItem,
  TimedExamPaper,
} from '@/features/student/exams/data/models';

// The student's online exams: the list, the paper of one attempt (starting it), the scored
// attempt with its review, and the writes of a running attempt. Route loaders import this module
// at start-up, so the readers that build the view records load with the first answer.

const _models = () => import('@/features/student/exams/data/models');
const _clock = () => import('@/features/student/exams/data/clock');

const ONLINE_EXAMS_PATH = '/online-exams';

/** An answer whose data cannot be what was asked for (cut short, null, another shape). */
export class UnreadableExamAnswer extends Error {
  constructor() {
    super('The school server sent an answer that cannot be read.');
    this.name = 'UnreadableExamAnswer';
  }
}

function _map(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new UnreadableExamAnswer();
  return data;
}

/** A record nothing is written against: `[]` (a PHP server's empty map) is the empty record. */
function _tolerantMap(data: unknown): Record<string, unknown> {
  const record = recordValue(data);
  if (record === null) throw new UnreadableExamAnswer();
  return record;
}

function _list(data: unknown): unknown {
  if (Array.isArray(data) || (isJsonObject(data) && Array.isArray(data.data))) return data;
  throw new UnreadableExamAnswer();
}

export const studentOnlineExamKeys = {
  all: () => ['student', 'online-exams'] as const,
  list: () => ['student', 'online-exams', 'list'] as const,
  /** One opening of the player: a new opening gets a new key, and so a new attempt start. */
  paper: (id: string, opening: string) => ['student', 'online-exams', 'paper', id, opening] as const,
  result: (id: string) => ['student', 'online-exams', 'result', id] as const,
};

async function _fetchList(client: ApiClient): Promise<OnlineExamsData> {
  const envelope = await client.get(ONLINE_EXAMS_PATH);
  const data = _list(envelope.data);
  return (await _models()).onlineExamsFromData(data);
}

export function studentOnlineExamsQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentOnlineExamKeys.list(),
    queryFn: () => _fetchList(client),
    // The list is kept until it is refreshed.
    ...CACHE.signIn,
  });
}

/** The exam's length from the list: the cached one, else a fresh fetch; null when it gives none. */
async function _listedMinutes(
  client: ApiClient,
  queryClient: QueryClient,
  id: string,
): Promise<number | null> {
  const fromCards = (data: OnlineExamsData | undefined) => {
    const minutes = data?.cards.find((card) => card.id === id)?.durationMinutes ?? 0;
    return minutes > 0 ? minutes : null;
  };
  const cached = fromCards(queryClient.getQueryData(studentOnlineExamKeys.list()));
  if (cached !== null) return cached;
  try {
    return fromCards(await queryClient.fetchQuery(studentOnlineExamsQuery(client)));
  } catch {
    return null;
  }
}

/**
 * Starts an attempt and hands out its paper. The start is a write: it is never retried by itself,
 * never refetched by a remount or a window event, and is sent again only by "Try again".
 */
export function examPaperQuery(client: ApiClient, queryClient: QueryClient, id: string, opening: string) {
  return queryOptions({
    queryKey: studentOnlineExamKeys.paper(id, opening),
    queryFn: async (): Promise<TimedExamPaper> => {
      const data = _map((await client.post(Endpoints.onlineExamStart(id))).data);
      const receivedAt = Date.now();
      const [{ TimedExamPaper, startDurationMinutes, startStartedAt }, { attemptStart, FALLBACK_MINUTES }] =
        await Promise.all([_models(), _clock()]);
      const minutes =
        startDurationMinutes(data) || (await _listedMinutes(client, queryClient, id)) || FALLBACK_MINUTES;
      const startedAt = attemptStart(receivedAt, minutes, startStartedAt(data));
      return TimedExamPaper.fromStart(data, minutes, startedAt);
    },
    retry: false,
    ...CACHE.pageOnce,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

async function _fetchResult(client: ApiClient, id: string): Promise<OnlineExamResultData> {
  const envelope = await client.get(Endpoints.onlineExamResult(id));
  const data = _tolerantMap(envelope.data);
  const { OnlineExamResultData, attemptFromData, reviewItems } = await _models();
  const attempt = attemptFromData(data);
  // The review comes after the result; without it the result still shows.
  let review: ReviewItem[] = [];
  try {
    review = reviewItems((await client.get(Endpoints.onlineExamReview(id))).data);
  } catch {
    review = [];
  }
  return OnlineExamResultData.fromAttempt(attempt, review);
}

export function onlineExamResultQuery(client: ApiClient, id: string) {
  return queryOptions({
    queryKey: studentOnlineExamKeys.result(id),
    queryFn: () => _fetchResult(client, id),
    ...CACHE.signIn,
  });
}

/** Saves one answer of the running attempt. */
export async function saveExamAnswer(client: ApiClient, id: string, body: AnswerBody): Promise<void> {
  await client.post(Endpoints.onlineExamAnswer(id), { body: { ...body } });
}

/** Hands the attempt in. */
export async function submitOnlineExam(client: ApiClient, id: string): Promise<void> {
  await client.post(Endpoints.onlineExamSubmit(id));
}
