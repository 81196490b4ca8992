import type { Role } from "../../../core/store/role";
import type { FieldsOf } from "../../../core/utils/fields_of";
import { asMap, fromJsonText, optText, requireDateTime, requireInt, requireText } from "../read";

/** The signed-in user as the back-end describes it. */
export class User {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly phone!: string;
  /** The user's role; a role the app does not know is kept as sent. */
  readonly roles!: Role | (string & {});
  readonly createdAt!: Date;
  readonly updatedAt!: Date;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  /**
   * id, name, email and both dates are required and throw when absent or of the wrong type; phone
   * and roles fall back to an empty text.
   */
  static fromMap(json: unknown): User {
    const map = asMap(json, "user");
    return new User({
      id: requireInt(map, "id"),
      name: requireText(map, "name"),
      email: requireText(map, "email"),
      phone: optText(map, "phone"),
      roles: optText(map, "roles"),
      createdAt: requireDateTime(map, "created_at"),
      updatedAt: requireDateTime(map, "updated_at"),
    });
  }

  /**
   * toISOString keeps the instant but loses the sender's offset: 2024-01-08T09:00:00-07:00 comes
   * out as 2024-01-08T16:00:00.000Z. It throws a RangeError on an invalid Date, which a User built
   * directly through the constructor could hold.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      roles: this.roles,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  toString(): string {
    return `User(id: ${this.id}, name: ${this.name}, email: ${this.email}, roles: ${this.roles})`;
  }
}

export type UserFields = FieldsOf<User>;

/** The stored sign-in: the user and the bearer token. */
export class AuthResponseModel {
  readonly user!: User;
  readonly token!: string;

  constructor(fields: FieldsOf<AuthResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): AuthResponseModel {
    const map = asMap(json, "sign-in");
    return new AuthResponseModel({ user: User.fromMap(map.user), token: requireText(map, "token") });
  }

  static fromJson(text: string): AuthResponseModel {
    return fromJsonText(text, AuthResponseModel.fromMap);
  }

  toMap(): Record<string, unknown> {
    return { user: this.user.toMap(), token: this.token };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The token is a secret: it never appears in a text form. */
  toString(): string {
    return `AuthResponseModel(user: ${this.user})`;
  }
}
