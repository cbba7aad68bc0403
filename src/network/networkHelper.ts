/**
 * An answer of the API server: "Result" (1 is success), "ResultCode", "Message", "Data" and, for
 * a few operations, "AppendData". The empty map stands for no answer at all (a network failure).
 */
export type AnswerMap = Record<string, unknown>;

/** Whether a decoded body is a JSON object, the only shape an answer has. */
export function isAnswerMap(value: unknown): value is AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the answer's "Result" is the number 1 (1.0 too; the text "1" is not). */
export function responseSucceed(answer: AnswerMap): boolean {
  return answer.Result === 1;
}

export const NetworkHelper = {
  /** The success flag that every caller tests before it reads "Data". */
  succeed(answer: AnswerMap): boolean {
    return responseSucceed(answer);
  },

  /** Marks an answer as failed: its "Result" becomes 0. Nothing ever marks one as a success. */
  markFailed(answer: AnswerMap): void {
    answer.Result = 0;
  },
};
