// The answers of one running attempt and their saving. Every choice is sent as it is made; one
// question has at most one save under way, so the server always ends with the latest choice (a
// choice made while the previous one is still being sent goes out when that one has finished).
// What the server acknowledged is kept per question; whatever it has not acknowledged is sent
// again by `saveAll` (at submission, before leaving).

/** Sends one answer: the question's index and the chosen option's index. */
export type SendAnswer = (question: number, option: number) => Promise<unknown>;

interface _Flight {
  readonly option: number;
  readonly done: Promise<void>;
}

export class AnswerQueue {
  private readonly _answers = new Map<number, number>();
  private readonly _saved = new Map<number, number>();
  private readonly _flights = new Map<number, _Flight>();
  /** Questions whose latest save failed (and no newer one has been sent since). */
  private readonly _failed = new Set<number>();
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(private readonly _send: SendAnswer) {}

  // Store protocol for `useSyncExternalStore`.
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  readonly version = (): number => this._version;

  private _emit(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  /** The option chosen for each question, in the order questions were first answered. */
  get answers(): ReadonlyMap<number, number> {
    return this._answers;
  }

  answerOf(question: number): number | undefined {
    return this._answers.get(question);
  }

  isSaved(question: number): boolean {
    const answer = this._answers.get(question);
    return answer !== undefined && this._saved.get(question) === answer;
  }

  /** Answers the server has not acknowledged, in the order questions were first answered. */
  unsaved(): number[] {
    return [...this._answers.keys()].filter((q) => !this.isSaved(q));
  }

  /** Answers not acknowledged and not being sent right now: their last save failed. */
  notSavedCount(): number {
    return this.unsaved().filter((q) => !this._flights.has(q)).length;
  }

  /** Records a choice and sends it. Choosing the option already chosen sends nothing. */
  choose(question: number, option: number): void {
    if (this._answers.get(question) === option) return;
    this._answers.set(question, option);
    this._failed.delete(question);
    this._emit();
    this._pump(question);
  }

  private _pump(question: number): void {
    if (this._flights.has(question) || this.isSaved(question) || this._failed.has(question)) return;
    this._start(question).catch(() => {
      // A save after a choice fails quietly; the answer stays unsaved and is sent again later.
    });
  }

  private _start(question: number): Promise<void> {
    const option = this._answers.get(question);
    if (option === undefined) return Promise.resolve();
    const done = this._send(question, option).then(
      () => {
        this._saved.set(question, option);
        this._failed.delete(question);
      },
      (error: unknown) => {
        if (this._answers.get(question) === option) this._failed.add(question);
        throw error;
      },
    );
    const flight: _Flight = {
      option,
      done: done.finally(() => {
        if (this._flights.get(question) === flight) this._flights.delete(question);
        this._emit();
        // A newer choice made meanwhile goes out now.
        if (this._answers.get(question) !== option) this._pump(question);
      }),
    };
    this._flights.set(question, flight);
    return flight.done;
  }

  /** Sends one question's answer until the server holds the latest choice; rejects on a failure. */
  async save(question: number): Promise<void> {
    for (;;) {
      const flight = this._flights.get(question);
      if (flight) {
        try {
          await flight.done;
          continue;
        } catch {
          if (this._answers.get(question) !== flight.option) continue;
          // The choice still stands and its save failed: send it again below.
        }
      }
      if (this._flights.has(question)) continue;
      if (this._answers.get(question) === undefined || this.isSaved(question)) return;
      this._failed.delete(question);
      await this._start(question);
    }
  }

  /**
   * Sends every unacknowledged answer again, one after another in the order questions were first
   * answered (the list is taken when this starts), and stops at the first failure, rejecting.
   */
  async saveAll(): Promise<void> {
    for (const question of this.unsaved()) await this.save(question);
  }
}
