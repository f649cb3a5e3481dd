/*
 * Turns decoded server JSON about homework and exams into read-only records. Each record type is
 * an interface paired with a constant of the same name, whose reader picks the server's snake_case
 * keys through the shared field readers, so callers see typed fields and not raw JSON. Readers
 * nest: homework reads the pupil's own submission, a result reads its subject marks, and a paper
 * reads its questions, which read their options. No state is kept, and the few decisions made here
 * concern whether a submission exists or is evaluated, and what an online exam allows when the
 * server leaves that out.
 */
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { intOrAbsent } from '@/core/models/optional';
import { flag, int, jsonList, jsonMap, num, numOrNull, str, strOrNull } from '@/core/models/readers';

// Set work and assessment: homework with the pupil's submission, exams with their schedule and
// results, and online exams with the paper and the scored attempt. Marks are real numbers as sent.

export interface HomeworkSubmissionModel {
  readonly id: string;
  readonly status: string;
  readonly statusLabel: string | null;
  readonly submittedAt: string | null;
  readonly content: string | null;
  readonly remarks: string | null;
  readonly evaluatedAt: string | null;
  /**
   * Null means no usable mark. Zero is a real mark, so test against null and not for truthiness.
   */
  readonly marksObtained: number | null;
}

export const HomeworkSubmissionModel = {
  fromJson(json: JsonObject): HomeworkSubmissionModel {
    return {
      id: str(json.id),
      status: str(json.status),
      statusLabel: strOrNull(json.status_label),
      submittedAt: strOrNull(json.submitted_at),
      content: strOrNull(json.content),
      remarks: strOrNull(json.remarks),
      evaluatedAt: strOrNull(json.evaluated_at),
      marksObtained: numOrNull(json.marks_obtained),
    };
  },
  /** Marks count as an evaluation whatever the status says. */
  isEvaluated(submission: HomeworkSubmissionModel): boolean {
    // The null test lets a mark of 0 count as evaluated. Status "submitted" with marks 7 gives
    // true, while the unreadable mark "abc" has become null and gives false.
    return submission.status === 'evaluated' || submission.marksObtained !== null;
  },
};

export interface HomeworkModel {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly subject: string | null;
  /** The due date. */
  readonly submissionDate: string | null;
  readonly maxMarks: number | null;
  /**
   * Null when the server sent no submission object, or one whose id is null or missing.
   */
  readonly mySubmission: HomeworkSubmissionModel | null;
}

export const HomeworkModel = {
  fromJson(json: JsonObject): HomeworkModel {
    const own = json.my_submission;
    // The id decides whether a submission exists: {"status":"x"} and {"id":null} both give null.
    // An empty id still passes here, which is why isSubmitted tests for it again.
    const hasOwn = isJsonObject(own) && own.id !== null && own.id !== undefined;
    return {
      id: str(json.id),
      title: str(json.title, 'Homework'),
      description: strOrNull(json.description),
      subject: strOrNull(json.subject),
      submissionDate: strOrNull(json.submission_date),
      maxMarks: numOrNull(json.max_marks),
      mySubmission: hasOwn ? HomeworkSubmissionModel.fromJson(jsonMap(own)) : null,
    };
  },
  isSubmitted(homework: HomeworkModel): boolean {
    // Having a submission record is not enough. With {"id":""} the record is kept but this is
    // false; with {"id":5} the id becomes "5" and this is true.
    return homework.mySubmission !== null && homework.mySubmission.id !== '';
  },
};

export interface ExamSummary {
  readonly id: string;
  readonly name: string;
  readonly examGroup: string | null;
  readonly className: string | null;
  readonly startDate: string | null;
  readonly isPublished: boolean;
  readonly resultPublished: boolean;
}

export const ExamSummary = {
  fromJson(json: JsonObject): ExamSummary {
    return {
      id: str(json.id),
      name: str(json.name, 'Exam'),
      examGroup: strOrNull(json.exam_group),
      className: strOrNull(json.class),
      startDate: strOrNull(json.start_date),
      isPublished: flag(json.is_published),
      resultPublished: flag(json.result_published),
    };
  },
};

export interface ExamScheduleRow {
  readonly subject: string;
  readonly subjectId: string | null;
  readonly fullMarks: number;
}

export const ExamScheduleRow = {
  fromJson(json: JsonObject): ExamScheduleRow {
    return {
      subject: str(json.subject, 'Subject'),
      subjectId: strOrNull(json.subject_id),
      fullMarks: num(json.full_marks),
    };
  },
};

export interface SubjectMarkModel {
  readonly subject: string;
  readonly marksObtained: number | null;
  /**
   * Read independently of marksObtained, so neither field is adjusted to agree with the other.
   */
  readonly isAbsent: boolean;
  readonly grade: string | null;
}

export const SubjectMarkModel = {
  fromJson(json: JsonObject): SubjectMarkModel {
    return {
      subject: str(json.subject, 'Subject'),
      marksObtained: numOrNull(json.marks_obtained),
      isAbsent: flag(json.is_absent),
      grade: strOrNull(json.grade),
    };
  },
};

export interface ExamResultModel {
  readonly examId: string;
  /** Marks obtained. */
  readonly totalMarks: number;
  /** The maximum. */
  readonly totalFullMarks: number;
  /**
   * Taken as sent, not worked out from totalMarks and totalFullMarks, so the three need not agree.
   */
  readonly percentage: number;
  readonly grade: string | null;
  readonly division: string | null;
  readonly result: string | null;
  /**
   * Null when the server gives no rank; the text "3" is read as 3.
   */
  readonly rank: number | null;
  readonly marks: readonly SubjectMarkModel[];
}

export const ExamResultModel = {
  fromJson(json: JsonObject): ExamResultModel {
    // The marks may come as a plain list or wrapped as {"data":[...]}. A row without a subject is
    // kept under the name "Subject", so [{"subject":"Maths"},{}] gives two rows.
    return {
      examId: str(json.exam_id),
      totalMarks: num(json.total_marks),
      totalFullMarks: num(json.total_full_marks),
      percentage: num(json.percentage),
      grade: strOrNull(json.grade),
      division: strOrNull(json.division),
      result: strOrNull(json.result),
      rank: intOrAbsent(json.rank),
      marks: jsonList(json.marks).map(SubjectMarkModel.fromJson),
    };
  },
};

export interface OnlineExamModel {
  readonly id: string;
  readonly title: string;
  readonly durationMinutes: number;
  readonly totalMarks: number;
  readonly isOpen: boolean;
  readonly attempted: boolean;
  readonly canStart: boolean;
  readonly resultAvailable: boolean;
}

export const OnlineExamModel = {
  fromJson(json: JsonObject): OnlineExamModel {
    // Either key is enough: has_attempted "1" marks the exam as attempted even when attempted is
    // missing. Both values are worked out before the record because the fallbacks below depend on
    // them.
    const attempted = flag(json.attempted) || flag(json.has_attempted);
    const isOpen = flag(json.is_open);
    // For canStart and resultAvailable the presence of the key decides, not its value. An open
    // exam with can_start null cannot start, because null reads as false; without the key, open
    // and not attempted gives true. Likewise result_available false wins over an attempt that was
    // made.
    return {
      id: str(json.id),
      title: str(json.title, 'Online exam'),
      durationMinutes: int(json.duration_minutes),
      totalMarks: num(json.total_marks),
      isOpen,
      attempted,
      canStart: Object.hasOwn(json, 'can_start') ? flag(json.can_start) : isOpen && !attempted,
      resultAvailable: Object.hasOwn(json, 'result_available') ? flag(json.result_available) : attempted,
    };
  },
};

export interface QuestionOption {
  readonly id: string;
  readonly optionText: string;
}

export const QuestionOption = {
  // Handed to map as a bare function, like the other nested readers, so it must not rely on
  // `this`, and a second parameter would receive the array index.
  fromJson(json: JsonObject): QuestionOption {
    return { id: str(json.id), optionText: str(json.option_text) };
  },
};

export interface ExamQuestionModel {
  readonly id: string;
  readonly questionText: string;
  readonly type: string;
  readonly marks: number;
  readonly options: readonly QuestionOption[];
}

export const ExamQuestionModel = {
  fromJson(json: JsonObject): ExamQuestionModel {
    return {
      id: str(json.id),
      questionText: str(json.question_text),
      type: str(json.type),
      marks: num(json.marks),
      options: jsonList(json.options).map(QuestionOption.fromJson),
    };
  },
};

/** What starting an attempt hands out. */
export interface OnlineExamPaper {
  readonly questions: readonly ExamQuestionModel[];
}

export const OnlineExamPaper = {
  fromData(json: JsonObject): OnlineExamPaper {
    // Entries that are not objects are dropped by the list reader rather than turned into blank
    // records.
    return { questions: jsonList(json.questions).map(ExamQuestionModel.fromJson) };
  },
};

export interface OnlineExamAttemptModel {
  readonly submittedAt: string | null;
  /**
   * Null keeps "no score" apart from a score of 0.
   */
  readonly score: number | null;
  readonly totalMarks: number;
  readonly correctCount: number | null;
  readonly wrongCount: number | null;
  readonly unansweredCount: number | null;
  /** Kept only when the server sends a real flag. */
  readonly isPassed: boolean | null;
}

export const OnlineExamAttemptModel = {
  fromJson(json: JsonObject): OnlineExamAttemptModel {
    // The three counts stay null when absent, so an unknown count is not shown as 0. is_passed is
    // stricter than the other flags: "true" and 1 both give null, so an unclear value is reported
    // neither as a pass nor as a fail.
    return {
      submittedAt: strOrNull(json.submitted_at),
      score: numOrNull(json.score),
      totalMarks: num(json.total_marks),
      correctCount: intOrAbsent(json.correct_count),
      wrongCount: intOrAbsent(json.wrong_count),
      unansweredCount: intOrAbsent(json.unanswered_count),
      isPassed: typeof json.is_passed === 'boolean' ? json.is_passed : null,
    };
  },
};
