/** Schemas of what the app sends. Unknown members are refused, and nothing is coerced. */

const shortText = { type: 'string', maxLength: 320 } as const;

export interface LoginBody {
  username: string;
  password: string;
}

export const loginBody = {
  type: 'object',
  properties: { username: shortText, password: { type: 'string', maxLength: 1024 } },
  required: ['username', 'password'],
  additionalProperties: false,
} as const;

export interface SignupBody {
  name: string;
  email: string;
}

export const signupBody = {
  type: 'object',
  properties: { name: shortText, email: shortText },
  required: ['name', 'email'],
  additionalProperties: false,
} as const;

export interface ResetBody {
  name?: string;
  email: string;
  username?: string;
}

export const resetBody = {
  type: 'object',
  properties: { name: shortText, email: shortText, username: shortText },
  required: ['email'],
  additionalProperties: false,
} as const;

/**
 * Push tokens are a few hundred characters at most. The limit keeps every token (at most 3 bytes a
 * UTF-16 unit) within what a PostgreSQL index entry holds, about 2700 bytes.
 */
const deviceToken = { type: 'string', minLength: 1, maxLength: 800 } as const;

export interface LogoutBody {
  deviceToken?: string;
}

export const logoutBody = {
  type: 'object',
  properties: { deviceToken },
  additionalProperties: false,
} as const;

export interface DeviceBody {
  deviceToken: string;
}

export const deviceBody = {
  type: 'object',
  properties: { deviceToken },
  required: ['deviceToken'],
  additionalProperties: false,
} as const;

/**
 * An entry of a favourites list as the app sends it back: a catalogue record carrying whatever
 * members the app keeps on it. Only its id is read.
 */
const listEntry = {
  type: 'object',
  properties: { id: { type: 'integer' } },
  required: ['id'],
} as const;

const list = { type: 'array', maxItems: 5000, items: listEntry } as const;

/** The profile the app sends back whole; the members named here are the ones it was given. */
const profileProperties = {
  id: { type: 'integer' },
  name: shortText,
  email: shortText,
  phoneNumber: { type: 'string' },
  logo: { type: 'string' },
  role: { type: 'object' },
  genres: list,
  artists: list,
  venues: list,
  pushNotifications: { type: 'boolean' },
  emailNotifications: { type: 'boolean' },
  allowCalendar: { type: 'boolean' },
} as const;

export interface ProfileBody {
  name: string;
  email: string;
  plainPassword?: string;
  newPassword?: string;
  genres?: { id: number }[];
  artists?: { id: number }[];
  venues?: { id: number }[];
}

export const accountBody = {
  type: 'object',
  properties: {
    ...profileProperties,
    plainPassword: { type: 'string', maxLength: 1024 },
    newPassword: { type: 'string', maxLength: 1024 },
  },
  required: ['name', 'email'],
  additionalProperties: false,
} as const;

export function favouritesBody(member: 'genres' | 'artists' | 'venues') {
  return {
    type: 'object',
    properties: profileProperties,
    required: [member],
    additionalProperties: false,
  } as const;
}

export const invitationBody = {
  type: 'array',
  minItems: 1,
  maxItems: 10,
  items: shortText,
} as const;

export const idPattern = '^[1-9][0-9]{0,14}$';

export const flagQuery = (name: string) =>
  ({
    type: 'object',
    properties: { [name]: { type: 'string', enum: ['true', 'false'] } },
    required: [name],
    additionalProperties: false,
  }) as const;

export const userIdParams = {
  type: 'object',
  properties: { userId: { type: 'string', pattern: idPattern } },
  required: ['userId'],
  additionalProperties: false,
} as const;

export interface PasswordBody {
  password: string;
}

/** The current password that an account-wide change asks for again. */
export const passwordBody = {
  type: 'object',
  properties: { password: { type: 'string', maxLength: 1024 } },
  required: ['password'],
  additionalProperties: false,
} as const;

export interface EndSessionsBody {
  password: string;
  includeCurrent?: boolean;
}

export const endSessionsBody = {
  type: 'object',
  properties: {
    password: { type: 'string', maxLength: 1024 },
    includeCurrent: { type: 'boolean' },
  },
  required: ['password'],
  additionalProperties: false,
} as const;

/** The public name of a session in the account's list: a hex digest, never the session id. */
export const sessionParams = {
  type: 'object',
  properties: { sessionId: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
  required: ['sessionId'],
  additionalProperties: false,
} as const;
