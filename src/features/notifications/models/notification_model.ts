/*
 * Turns one notification from the backend's JSON into a frozen model. fromJson passes each field
 * through one checking helper and parses the time before the constructor runs; a defect throws the
 * error class defined here. A change is made by building a new model from the old one.
 */
import { parseDateTime } from '../../../core/utils/date_utils';

/** A notification answer that does not have the shape the client reads. */
export class NotificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export interface NotificationFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type: string;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

/**
 * Tells an absent key from a wrong value. Without a title the message says that the key is
 * missing; a null title passes the first test and fails the second as not a text.
 */
function required<T>(json: Record<string, unknown>, key: string, check: (v: unknown) => v is T, what: string): T {
  if (!(key in json)) throw new NotificationFormatError(`Notification without "${key}"`);
  const value = json[key];
  if (!check(value)) throw new NotificationFormatError(`Notification "${key}" is not ${what}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Refuses 7.5 and NaN as well as a number sent as text.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** One notification of the signed-in user, as the backend sends it. */
export class NotificationModel implements NotificationFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type: string;
  readonly isRead: boolean;
  readonly createdAt: Date;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.isRead = fields.isRead;
    // A Date can be changed in place, so the model keeps a copy, and later changes to the caller's
    // Date do not reach it.
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  /** Every key is required with its exact JSON type; a missing or mistyped one throws. */
  static fromJson(json: unknown): NotificationModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new NotificationFormatError('Notification is not an object');
    }
    const map = json as Record<string, unknown>;
    const createdAtText = required(map, 'createdAt', isString, 'a text');
    const createdAt = parseDateTime(createdAtText);
    if (!createdAt) throw new NotificationFormatError(`Notification "createdAt" cannot be read: ${createdAtText}`);
    return new NotificationModel({
      id: required(map, 'id', isInteger, 'an integer'),
      title: required(map, 'title', isString, 'a text'),
      body: required(map, 'body', isString, 'a text'),
      type: required(map, 'type', isString, 'a text'),
      isRead: required(map, 'isRead', isBool, 'true or false'),
      createdAt,
    });
  }

  /**
   * Keys left out of the changes keep their current values. The constructor copies the date and
   * freezes the result again, but the values are not checked as in fromJson.
   */
  copyWith(changes: Partial<NotificationFields>): NotificationModel {
    return new NotificationModel({ ...this, ...changes });
  }
}
