import { parseDateTime } from '../../../core/utils/date_utils';
import { readWholeNumber, recordText } from '../../../core/utils/json_readers';

type Json = Record<string, unknown>;

/** An integer stays itself; anything else is read from its text as a whole number, else 0. */
export function asInt(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

/** An ISO-8601 date or date-time (a zone-less text is local time), else none. */
export function asDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseDateTime(typeof value === 'string' ? value : String(value));
}

/** True only for the JSON boolean true. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** One user of the company. */
export class ManagedUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    readonly status: string,
    readonly createdAt: Date | null,
    readonly lastLogin: Date | null,
  ) {}

  static fromJson(json: Json): ManagedUser {
    return new ManagedUser(
      asInt(json.id),
      recordText(json, 'name'),
      recordText(json, 'email'),
      recordText(json, 'role'),
      recordText(json, 'status'),
      asDate(json.createdAt),
      asDate(json.lastLogin),
    );
  }

  /** The same user with another status. */
  withStatus(status: string): ManagedUser {
    return new ManagedUser(this.id, this.name, this.email, this.role, status, this.createdAt, this.lastLogin);
  }
}

/** A person's request to join the company with an invite code. */
export class JoinRequest {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly userEmail: string,
    readonly inviteCode: string,
    readonly status: string,
    readonly requestedAt: Date | null,
  ) {}

  static fromJson(json: Json): JoinRequest {
    return new JoinRequest(
      asInt(json.id),
      recordText(json, 'userName'),
      recordText(json, 'userEmail'),
      recordText(json, 'inviteCode'),
      recordText(json, 'status'),
      asDate(json.requestedAt),
    );
  }
}

/** One of the company's invite codes. */
export class InviteCode {
  constructor(
    readonly code: string,
    readonly expiresAt: Date | null,
    readonly isActive: boolean,
    readonly isUsed: boolean,
    readonly usedAt: Date | null,
  ) {}

  static fromJson(json: Json): InviteCode {
    return new InviteCode(recordText(json, 'code'), asDate(json.expiresAt), asFlag(json.isActive), asFlag(json.isUsed), asDate(json.usedAt));
  }

  /** Usable: active and not yet used (the expiry is not compared with today). */
  get isValid(): boolean {
    return this.isActive && !this.isUsed;
  }
}

export const PERMISSION_RIGHTS = ['canView', 'canAdd', 'canEdit', 'canDelete', 'canPrint', 'canApprove'] as const;
export type PermissionRight = (typeof PERMISSION_RIGHTS)[number];

/** One module's rights for one user; the backend names the modules. */
export class UserPermission {
  constructor(
    readonly moduleName: string,
    readonly canView: boolean,
    readonly canAdd: boolean,
    readonly canEdit: boolean,
    readonly canDelete: boolean,
    readonly canPrint: boolean,
    readonly canApprove: boolean,
  ) {}

  static fromJson(json: Json): UserPermission {
    return new UserPermission(
      recordText(json, 'moduleName'),
      asFlag(json.canView),
      asFlag(json.canAdd),
      asFlag(json.canEdit),
      asFlag(json.canDelete),
      asFlag(json.canPrint),
      asFlag(json.canApprove),
    );
  }

  toJson(): Json {
    return {
      moduleName: this.moduleName,
      canView: this.canView,
      canAdd: this.canAdd,
      canEdit: this.canEdit,
      canDelete: this.canDelete,
      canPrint: this.canPrint,
      canApprove: this.canApprove,
    };
  }

  /** The same module with the given rights replaced. */
  copyWith(rights: Partial<Record<PermissionRight, boolean>>): UserPermission {
    const right = (name: PermissionRight) => rights[name] ?? this[name];
    return new UserPermission(
      this.moduleName,
      right('canView'),
      right('canAdd'),
      right('canEdit'),
      right('canDelete'),
      right('canPrint'),
      right('canApprove'),
    );
  }
}
