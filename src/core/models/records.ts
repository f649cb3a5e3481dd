/*
 * Maps server JSON onto read-only records, each an interface paired with a constant of the same
 * name that holds its builder. The builders pass values through the tolerant readers, so a field
 * of the wrong type turns into null, a zero, false or a fixed text instead of an error.
 * HealthRecord and BookReservation accept any value and first reduce it to an object, so a list or
 * null gives a record of defaults. The other builders expect an object from their caller. Nothing
 * is cached or changed after it is built.
 */
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { firstPresent } from '@/core/models/optional';
import { jsonMap as _asObject, flag, int, jsonList, num, str, strOrNull } from '@/core/models/readers';

// A pupil's school record (health, behaviour), the library, the download centre, certificates and
// the transport route. Where a field names several keys, the first key whose value is not absent
// is read, and only that one.

function _pick(json: JsonObject, ...keys: string[]): string | null {
  // Presence is decided before the text is looked at: with blood_group '' and bloodgroup 'A+', the
  // empty text is chosen and the result is null.
  return strOrNull(firstPresent(json, keys));
}

/**
 * Measurements are kept as text in the form the server sent, so 150 gives '150'. The unit is not
 * recorded, even when the value came from height_cm or weight_kg.
 */
export interface HealthRecord {
  readonly bloodGroup: string | null;
  readonly height: string | null;
  readonly weight: string | null;
  readonly allergies: string | null;
  readonly conditions: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;
  readonly lastCheckup: string | null;
  readonly doctor: string | null;
  readonly notes: string | null;
}

/**
 * TypeScript keeps types and values in separate name spaces, so one import of this name brings
 * both the interface and these functions.
 */
export const HealthRecord = {
  fromData(value: unknown): HealthRecord {
    const json = _asObject(value);
    // A contact sent as a plain text or a list counts as an empty object here, which sends both
    // lookups below to the flat keys.
    const contact = isJsonObject(json.emergency_contact) ? json.emergency_contact : {};
    // The nested value wins unless it is null or undefined; an empty nested text is kept and
    // becomes null without trying the flat keys. Name and phone are looked up separately, so one
    // may come from the nested object and the other from a flat key.
    const nested = (key: string, ...flat: string[]) => strOrNull(contact[key] ?? firstPresent(json, flat));
    return {
      bloodGroup: _pick(json, 'blood_group', 'bloodgroup'),
      height: _pick(json, 'height', 'height_cm'),
      weight: _pick(json, 'weight', 'weight_kg'),
      allergies: _pick(json, 'allergies'),
      conditions: _pick(json, 'conditions', 'medical_conditions'),
      emergencyContactName: nested('name', 'emergency_contact_name', 'emergency_name'),
      emergencyContactPhone: nested('phone', 'emergency_contact_phone', 'emergency_phone'),
      lastCheckup: _pick(json, 'last_checkup', 'last_checkup_at'),
      doctor: _pick(json, 'doctor', 'doctor_name'),
      notes: _pick(json, 'notes'),
    };
  },

  /** Height and weight joined by " · ", or null when both are empty. */
  heightWeight(record: HealthRecord): string | null {
    // Blank parts are dropped before joining, so '150' and '42' give '150 · 42', while '150' and '
    // ' give just '150' with no stray separator.
    const parts = [record.height, record.weight].map((t) => (t ?? '').trim()).filter((t) => t !== '');
    return parts.length === 0 ? null : parts.join(' · ');
  },

  /** Nothing to show: the doctor and the notes alone do not count. */
  isEmpty(record: HealthRecord): boolean {
    // fromData leaves null for an empty text, so the comparison with '' matters for records built
    // elsewhere. Nothing is trimmed, so a single blank counts as content.
    return [
      record.bloodGroup,
      record.height,
      record.weight,
      record.allergies,
      record.conditions,
      record.emergencyContactName,
      record.emergencyContactPhone,
      record.lastCheckup,
    ].every((t) => t === null || t === '');
  },
};

/**
 * The title comes from the nested incident and the other fields from the entry itself, so an entry
 * without an incident still has its date, comment and points.
 */
export interface StudentBehaviourModel {
  readonly date: string | null;
  readonly comment: string | null;
  readonly title: string | null;
  readonly reportedBy: string | null;
  /** Positive for merit, negative for a concern. */
  readonly points: number;
}

export const StudentBehaviourModel = {
  // Points go through int: the text '-2' gives -2, the number 2.5 gives 2, and the text '2.5'
  // gives 0, which is neither merit nor concern.
  fromJson(json: JsonObject): StudentBehaviourModel {
    const incident = isJsonObject(json.incident) ? json.incident : {};
    return {
      date: strOrNull(json.date),
      comment: strOrNull(json.comment),
      title: strOrNull(incident.title),
      reportedBy: strOrNull(json.reported_by),
      points: int(json.points),
    };
  },
};

export interface BookIssueModel {
  readonly book: string;
  /**
   * Empty when the server sends none, unlike statusLabel, which is then null.
   */
  readonly status: string;
  readonly issueDate: string | null;
  readonly dueDate: string | null;
  readonly statusLabel: string | null;
  /**
   * Decimal texts are read, so '12.50' gives 12.5; a missing or unreadable amount gives 0.
   */
  readonly fine: number;
  /**
   * Taken from the server's own flag and not worked out from dueDate, so the two are independent.
   */
  readonly isOverdue: boolean;
}

export const BookIssueModel = {
  fromJson(json: JsonObject): BookIssueModel {
    return {
      book: str(json.book, 'Book'),
      status: str(json.status),
      issueDate: strOrNull(json.issue_date),
      dueDate: strOrNull(json.due_date),
      statusLabel: strOrNull(json.status_label),
      fine: num(json.fine),
      isOverdue: flag(json.is_overdue),
    };
  },
};

export interface BookModel {
  /**
   * Always text, so a numeric id 42 becomes '42'; a missing id becomes the empty text.
   */
  readonly id: string;
  readonly title: string;
  readonly author: string | null;
  readonly category: string | null;
  /**
   * A missing count reads as 0 and cannot be told from a title with no copies left.
   */
  readonly availableQty: number;
}

export const BookModel = {
  fromJson(json: JsonObject): BookModel {
    return {
      id: str(json.id),
      title: str(json.title, 'Book'),
      author: strOrNull(json.author),
      category: strOrNull(json.category),
      availableQty: int(json.available_qty),
    };
  },
};

export interface EbookModel {
  readonly title: string;
  readonly author: string | null;
  readonly format: string | null;
  readonly category: string | null;
  /**
   * This and fileUrl are read independently: either, both or neither may be set, and the choice is
   * left to the caller.
   */
  readonly externalUrl: string | null;
  readonly fileUrl: string | null;
}

export const EbookModel = {
  fromJson(json: JsonObject): EbookModel {
    return {
      title: str(json.title, 'eBook'),
      author: strOrNull(json.author),
      format: strOrNull(json.format),
      category: strOrNull(json.category),
      externalUrl: strOrNull(json.external_url),
      fileUrl: strOrNull(json.file_url),
    };
  },
};

/**
 * A position of 0 also stands for a reply that gave no readable place.
 */
export interface BookReservation {
  /** Place in the queue. */
  readonly position: number;
  readonly message: string | null;
}

export const BookReservation = {
  fromData(value: unknown): BookReservation {
    const json = _asObject(value);
    // A null position passes the search on to queue_position, but an empty text is present, stops
    // the search and reads as 0.
    return {
      position: int(firstPresent(json, ['position', 'queue_position', 'reservation_no']), 0),
      message: strOrNull(json.message),
    };
  },
};

export interface DownloadModel {
  readonly id: string;
  /**
   * Empty when absent, whereas the label meant for display is null.
   */
  readonly type: string;
  readonly title: string;
  readonly typeLabel: string | null;
  readonly subject: string | null;
  readonly uploadDate: string | null;
  readonly fileUrl: string | null;
}

export const DownloadModel = {
  fromJson(json: JsonObject): DownloadModel {
    return {
      id: str(json.id),
      type: str(json.type),
      title: str(json.title, 'Material'),
      typeLabel: strOrNull(json.type_label),
      subject: strOrNull(json.subject),
      uploadDate: strOrNull(json.upload_date),
      fileUrl: strOrNull(json.file_url),
    };
  },
};

/**
 * No field has a fallback text, so every one of them, the number included, can be null.
 */
export interface CertificateModel {
  readonly certificateNumber: string | null;
  readonly template: string | null;
  readonly recipientName: string | null;
  readonly issuedAt: string | null;
  readonly downloadUrl: string | null;
}

export const CertificateModel = {
  fromJson(json: JsonObject): CertificateModel {
    return {
      certificateNumber: strOrNull(json.certificate_number),
      template: strOrNull(json.template),
      recipientName: strOrNull(json.recipient_name),
      issuedAt: strOrNull(json.issued_at),
      downloadUrl: strOrNull(json.download_url),
    };
  },
};

/**
 * The times stay as the server's text; nothing here parses or checks them.
 */
export interface TransportStop {
  readonly stoppage: string;
  readonly pickupTime: string | null;
  readonly dropTime: string | null;
}

export const TransportStop = {
  fromJson(json: JsonObject): TransportStop {
    return {
      stoppage: str(json.stoppage, 'Stop'),
      pickupTime: strOrNull(json.pickup_time),
      dropTime: strOrNull(json.drop_time),
    };
  },
};

export interface TransportAssignment {
  readonly route: string | null;
  /** The pupil's stop. */
  readonly stoppage: string | null;
  readonly vehicle: string | null;
  /**
   * In the server's order, and empty when it sends no list.
   */
  readonly stops: readonly TransportStop[];
}

export const TransportAssignment = {
  /** Null when the pupil has no assignment. */
  fromData(data: JsonObject): TransportAssignment | null {
    const assignment = data.assignment;
    // A missing, null or list-valued assignment ends here, and any stops sent along with it are
    // left out too.
    if (!isJsonObject(assignment)) return null;
    // The stops come from data beside the assignment, not from inside it, and entries that are not
    // objects are dropped. The builder can be handed to map bare because it does not use "this".
    return {
      route: strOrNull(assignment.route),
      stoppage: strOrNull(assignment.stoppage),
      vehicle: strOrNull(assignment.vehicle),
      stops: jsonList(data.stoppages).map(TransportStop.fromJson),
    };
  },
};

export { TransportLive, TransportLiveStop } from '@/core/models/transportLive';
