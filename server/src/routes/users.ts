import type { FastifyInstance } from 'fastify';
import { isAcceptablePassword } from '../auth/passwords.js';
import { signedInUser, startSession } from '../auth/session.js';
import { hasUsernameShape, isValidEmail, isValidUsername } from '../auth/validation.js';
import { badRequest, conflict, forbidden, notFound } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import { okAnswer, refusals, userProfileSchema } from '../schemas/records.js';
import {
  accountBody,
  deviceBody,
  idPattern,
  type DeviceBody,
  type ProfileBody,
} from '../schemas/requests.js';
import { isUniqueViolation, takenKey } from '../db/repositories/users-taken.js';
import { addressChangedMail } from '../mail/templates.js';
import { byClientAddress, bySignedInUser, limit } from '../plugins/rate-limits.js';
import { changesStateOptions, refuseHead } from '../plugins/security.js';

export async function userRoutes(api: FastifyInstance) {
  const services = api.services;
  const {
    users,
    sessions,
    devices,
    checkPassword,
    passwords,
    config,
    clock,
    defaultLogo,
    mailer,
    background,
  } = services;

  async function profileOf(userId: number) {
    const profile = await users.profile(userId, defaultLogo);
    if (!profile) throw notFound();
    return profile;
  }

  api.get(
    '/users/self',
    { schema: { response: { 200: userProfileSchema, ...refusals(401) } } },
    async (request) => profileOf(signedInUser(request)),
  );

  /** Only the name, the address and the password are taken from the body; the rest of the profile is ignored. */
  api.put<{ Body: ProfileBody }>(
    '/users/self',
    {
      bodyLimit: config.profileBodyLimit,
      schema: {
        body: accountBody,
        response: { 200: userProfileSchema, ...refusals(400, 401, 403, 404, 409, 413, 415) },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request);
      const { name, email } = request.body;
      const plainPassword = request.body.plainPassword ?? '';
      const newPassword = request.body.newPassword ?? '';
      if (!hasUsernameShape(name)) throw badRequest(Refusal.ENTER_VALID_USERNAME);
      if (!isValidEmail(email)) throw badRequest(Refusal.ENTER_VALID_EMAIL);
      if (newPassword !== '' && !isAcceptablePassword(newPassword)) {
        throw badRequest(Refusal.PASSWORD_LENGTH_INVALID);
      }

      const user = await users.byId(userId);
      if (!user) throw notFound();
      // A name kept as it is stays valid and the account's own, also when it was made under older rules.
      const nameChanges = name !== user.name;
      if (nameChanges && !isValidUsername(name)) throw badRequest(Refusal.ENTER_VALID_USERNAME);
      // A new address, like a new password, takes the current one: a reset link goes to the address,
      // so whoever changes it holds the account. Any other text is a change, also one that names
      // the same mailbox (another letter case, a composed letter): mail goes to the text as stored.
      const addressChanges = email !== user.email;
      if (newPassword !== '' || plainPassword !== '' || addressChanges) {
        if (!(await checkPassword(plainPassword, user.password_hash)))
          throw forbidden(Refusal.WRONG_PASSWORD);
      }
      const taken = await takenKey(users, nameChanges ? name : undefined, email, userId);
      if (taken) throw conflict(taken);

      const passwordHash = newPassword === '' ? undefined : await passwords.hash(newPassword);
      try {
        await users.updateAccount(userId, name, email, passwordHash, clock());
      } catch (error) {
        if (isUniqueViolation(error))
          throw conflict(
            (await takenKey(users, nameChanges ? name : undefined, email, userId)) ??
              Refusal.USERNAME_ALREADY_IN_USE,
          );
        throw error;
      }
      if (passwordHash !== undefined) {
        // Every other sign-in of the account ends; this one goes on with a fresh session.
        await sessions.removeAllOf(userId);
        request.sessionHash = undefined;
        await startSession(api, request, reply, userId);
      }
      if (addressChanges) {
        const mail = addressChangedMail(user.email, user.name, email);
        background.run(request.log, 'address change mail', () => mailer.send(mail));
      }
      return profileOf(userId);
    },
  );

  api.post<{ Body: DeviceBody }>(
    '/users/self/addDevice',
    {
      schema: { body: deviceBody, response: { 200: okAnswer, ...refusals(400, 401, 403, 413, 415, 429) } },
      preHandler: [
        limit(api, 'device-ip', config.rates.deviceIp, byClientAddress),
        limit(api, 'device-account', config.rates.deviceAccount, bySignedInUser),
      ],
    },
    async (request) => {
      const userId = signedInUser(request);
      await devices.register(request.body.deviceToken, userId, clock(), config.devicesPerAccount);
      return { status: 'ok' };
    },
  );

  refuseHead(api, '/users/self/followArtist/:artistId');
  api.get<{ Params: { artistId: string } }>(
    '/users/self/followArtist/:artistId',
    {
      ...changesStateOptions,
      schema: {
        params: {
          type: 'object',
          properties: { artistId: { type: 'string', pattern: idPattern } },
          required: ['artistId'],
          additionalProperties: false,
        },
        response: {
          200: { type: 'object', properties: { following: { type: 'boolean' } }, required: ['following'] },
          ...refusals(400, 401, 403, 404),
        },
      },
    },
    async (request) => {
      const userId = signedInUser(request);
      const artistId = Number(request.params.artistId);
      if (!(await services.catalogue.artistExists(artistId))) throw notFound(Refusal.PERFORMER_NOT_FOUND);
      return { following: await users.toggleFollow(userId, artistId) };
    },
  );
}
