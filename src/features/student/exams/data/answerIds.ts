// Ids in an answer's body go back to the server in the form it gave them: a number when the text
// is a whole number as written (no sign, no leading zero, within the safe range), else the text.

const _WHOLE = /^(0|[1-9]\d*)$/;

export function answerId(text: string): number | string {
  if (_WHOLE.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return text;
}

export interface AnswerBody {
  readonly question_id: number | string;
  readonly selected_options: ReadonlyArray<number | string>;
  readonly [key: string]: unknown;
}

/** The body of one saved answer; the keys in this order. */
export function answerBody(questionId: string, optionId: string): AnswerBody {
  return { question_id: answerId(questionId), selected_options: [answerId(optionId)] };
}
