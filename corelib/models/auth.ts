import { Equatable } from './equatable';

export const AuthenticationStatus = { UNINITIALIZED: 'AuthenticationStatus.UNINITIALIZED' } as const;
export type AuthenticationStatus = (typeof AuthenticationStatus)[keyof typeof AuthenticationStatus];

export type TokenSource = () => Promise<string>;

/** The fields of an `Auth`, every one optional. */
export interface AuthCopy {
  readonly name?: string;
  readonly deviceId?: string;
  readonly mail?: string;
  readonly status?: AuthenticationStatus;
  readonly identifier?: string;
  readonly isOffline?: boolean;
  readonly tokenSource?: TokenSource;
}

const emptyToken: TokenSource = async () => '';
const sentDeviceIdLength = 20;

/** The user of the support backend. */
export class Auth extends Equatable {
  static readonly typeName = 'Auth';

  readonly name: string;
  readonly deviceId: string;
  readonly mail: string;
  readonly status: AuthenticationStatus;
  readonly identifier: string | undefined;
  readonly isOffline: boolean;
  readonly tokenSource: TokenSource;

  private constructor(fields: Required<Omit<AuthCopy, 'identifier'>> & Pick<AuthCopy, 'identifier'>) {
    super();
    this.name = fields.name;
    this.deviceId = fields.deviceId;
    this.mail = fields.mail;
    this.status = fields.status;
    this.identifier = fields.identifier;
    this.isOffline = fields.isOffline;
    this.tokenSource = fields.tokenSource;
  }

  /** The initial record: empty texts, status uninitialized, online, a token source giving "". */
  static init(): Auth {
    return new Auth({
      name: '',
      deviceId: '',
      mail: '',
      status: AuthenticationStatus.UNINITIALIZED,
      identifier: undefined,
      isOffline: false,
      tokenSource: emptyToken,
    });
  }

  get props(): readonly unknown[] {
    return [this.deviceId, this.name, this.mail, this.status, this.isOffline];
  }

  /** A new record with the copy's device id and, when given, its token source; the other fields start over. */
  copyWith(copy: AuthCopy): Auth {
    const initial = Auth.init();
    return new Auth({
      name: initial.name,
      deviceId: copy.deviceId ?? initial.deviceId,
      mail: initial.mail,
      status: initial.status,
      identifier: initial.identifier,
      isOffline: initial.isOffline,
      tokenSource: copy.tokenSource ?? this.tokenSource,
    });
  }

  token(): Promise<string> {
    return this.tokenSource();
  }

  /** The map form; only the first 20 characters of the device id are sent. */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      deviceId: this.deviceId.slice(0, sentDeviceIdLength),
      mail: this.mail,
      status: this.status.slice(this.status.lastIndexOf('.') + 1),
      identifier: this.identifier ?? null,
      isOffline: this.isOffline,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
